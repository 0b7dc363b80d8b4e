/**
 * A separate process for the lock race tests. Reads one command a line on
 * stdin and answers one line on stdout:
 *   lock <path>  — tries the lock, answers "granted" or "refused"
 *   release      — releases the lock it holds, answers "released"
 */
import { createInterface } from 'node:readline';
import type { FileLock } from '../files';
import { NodeFileBackend } from './files_node';

const backend = new NodeFileBackend('/unused');
let held: FileLock | null = null;

createInterface({ input: process.stdin }).on('line', (line) => {
  const [command, path] = line.split(' ');
  const answer =
    command === 'lock'
      ? backend.tryLock(path).then((lock) => {
          held = lock;
          return lock ? 'granted' : 'refused';
        })
      : (held?.release() ?? Promise.resolve()).then(() => {
          held = null;
          return 'released';
        });
  answer.then(
    (text) => console.log(text),
    (error: unknown) => console.log(`error ${String(error)}`),
  );
});
console.log('ready');
