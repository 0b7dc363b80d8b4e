/** The parts of a directory and a file handle that moving a file over another needs. */
export interface MoveDir {
  getFileHandle(name: string): Promise<object>;
  removeEntry(name: string): Promise<void>;
}

/** A file of such a directory; the worker's handles of the file system have `move`. */
export interface MoveFile<D> {
  move(dir: D, name: string): Promise<void>;
}

function isNotFound(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

/**
 * Moves `file` to `name` in `dir`, replacing a file of that name. Some engines
 * refuse to move onto an existing name: the old file is then moved aside
 * first and put back when the second move fails too, so a failed replace
 * never leaves the name without its file.
 */
export async function moveOver<D extends MoveDir>(file: MoveFile<D>, dir: D, name: string): Promise<void> {
  const move = (f: MoveFile<D>, to: string) => f.move(dir, to);
  try {
    await move(file, name);
    return;
  } catch (error) {
    let old: MoveFile<D>;
    try {
      old = (await dir.getFileHandle(name)) as MoveFile<D>;
    } catch (lookup) {
      if (isNotFound(lookup)) throw error;
      throw lookup;
    }
    const aside = `${name}.${crypto.randomUUID()}.old`;
    await move(old, aside);
    try {
      await move(file, name);
    } catch (again) {
      await move(old, name);
      throw again;
    }
    await dir.removeEntry(aside).catch(() => undefined);
  }
}
