/**
 * A second process for the box lock tests: opens one box under a documents
 * folder and reports on stdout as one JSON line.
 *   tsx vesk_lock_child.ts <documentsDir> try   — open, report, close
 *   tsx vesk_lock_child.ts <documentsDir> hold  — open, report, keep it open until killed
 */
import { PlatformFiles } from '../platform/files';
import { NodeFileBackend } from '../platform/node/files_node';
import { VeskImpl } from '../vesk/vesk_impl';
import { VeskError } from '../vesk/vesk_error';

const [documentsDir, mode] = process.argv.slice(2);
const files = new PlatformFiles(new NodeFileBackend('/unused'));
const vesk = new VeskImpl();
vesk.init(documentsDir, files);
try {
  const box = await vesk.openBox('shared_box');
  console.log(JSON.stringify({ ok: true, keys: box.keys, pid: process.pid }));
  if (mode === 'hold') {
    await box.put('held', process.pid);
    setInterval(() => undefined, 1000);
  } else {
    await box.close();
  }
} catch (error) {
  const e = error as VeskError;
  console.log(JSON.stringify({ ok: false, code: e instanceof VeskError ? e.code : null, message: e.message }));
}
