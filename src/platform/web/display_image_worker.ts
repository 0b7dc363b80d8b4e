/// <reference lib="webworker" />

/**
 * The display pictures' worker: decodes a file at the size it is shown and
 * encodes it again, off the page's thread. On the page's thread an offscreen
 * canvas's encoding waits for the thread's idle time, which a start that
 * draws its first screen does not leave: the first pictures came most of a
 * second after their pixels were ready.
 */
export interface DisplayWorkerRequest {
  readonly id: number;
  readonly bytes: Uint8Array;
  readonly options: ImageBitmapOptions;
  readonly jpeg: boolean;
}

export type DisplayWorkerResponse =
  | { readonly id: number; readonly blob: Blob; readonly width: number; readonly height: number }
  | { readonly id: number; readonly blob: null; readonly undecodable: boolean };

const scope = self as unknown as DedicatedWorkerGlobalScope;

/*
 * One picture at a time, in the order asked: the grid asks for a screen of
 * pictures at once, and decoded side by side they all came at the end (the
 * first tile waited for the last), where in turn the first is drawn after
 * one decode.
 */
const queue: DisplayWorkerRequest[] = [];
let working = false;

scope.onmessage = (event: MessageEvent<DisplayWorkerRequest>) => {
  queue.push(event.data);
  if (!working) void work();
};

async function work(): Promise<void> {
  working = true;
  try {
    for (let next = queue.shift(); next !== undefined; next = queue.shift()) scope.postMessage(await reencode(next));
  } finally {
    working = false;
  }
}

async function reencode({ id, bytes, options, jpeg }: DisplayWorkerRequest): Promise<DisplayWorkerResponse> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), options);
  } catch {
    // Not an image the browser decodes (HEIC in Chromium, damaged files).
    return { id, blob: null, undecodable: true };
  }
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) return { id, blob: null, undecodable: false };
    context.drawImage(bitmap, 0, 0);
    const blob = await canvas.convertToBlob(jpeg ? { type: 'image/jpeg', quality: 0.92 } : { type: 'image/png' });
    return { id, blob, width: bitmap.width, height: bitmap.height };
  } catch {
    return { id, blob: null, undecodable: false };
  } finally {
    bitmap.close();
  }
}
