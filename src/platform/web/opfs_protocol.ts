/** Messages between the main thread and the file worker. */

export type FileOp =
  | { op: 'readBytes'; path: string }
  | { op: 'writeBytes'; path: string; data: Uint8Array }
  | { op: 'exists'; path: string }
  | { op: 'directoryExists'; path: string }
  | { op: 'stat'; path: string }
  | { op: 'delete'; path: string }
  | { op: 'deleteDirectory'; path: string }
  | { op: 'rename'; from: string; to: string }
  | { op: 'copy'; from: string; to: string }
  | { op: 'createDirectory'; path: string }
  | { op: 'list'; path: string; recursive: boolean }
  | { op: 'listRelative'; path: string }
  | { op: 'raOpen'; path: string; create: boolean }
  | { op: 'raSize'; handle: number }
  | { op: 'raRead'; handle: number; offset: number; length: number }
  | { op: 'raWrite'; handle: number; offset: number; data: Uint8Array; flush?: boolean }
  | { op: 'raTruncate'; handle: number; size: number }
  | { op: 'raFlush'; handle: number }
  | { op: 'raClose'; handle: number }
  | { op: 'tryLock'; name: string; path: string }
  | { op: 'releaseLock'; lock: number };

/**
 * The id pairs a request with its answer and is separate from `handle` and `lock`, which name
 * things the worker holds open. Checking `op` still narrows the type, as the id is added to each
 * member of the union.
 */
export type FileRequest = FileOp & { id: number };

/**
 * The type of `result` depends on the request's `op`: raOpen answers a number, stat an object or
 * null. Errors travel as plain name and message.
 */
export type FileResponse =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: { name: string; message: string } };
