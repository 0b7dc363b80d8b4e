/**
 * Puts the file tasks of one box into order. Appends run one after another
 * in the order asked for; a read-write task (compaction, clearing, closing)
 * waits for every earlier task and holds back every later one. A failed task
 * does not hold back the tasks behind it.
 */
export class ReadWriteSync {
  private lastRead: Promise<void> = Promise.resolve();
  private lastWrite: Promise<void> = Promise.resolve();

  syncWrite<T>(task: () => Promise<T>): Promise<T> {
    const result = this.lastWrite.then(task);
    this.lastWrite = result.then(ignore, ignore);
    return result;
  }

  syncReadWrite<T>(task: () => Promise<T>): Promise<T> {
    const before = this.lastRead === this.lastWrite ? this.lastWrite : Promise.all([this.lastRead, this.lastWrite]);
    const result = before.then(task);
    const done = result.then(ignore, ignore);
    this.lastRead = done;
    this.lastWrite = done;
    return result;
  }
}

function ignore(): void {}
