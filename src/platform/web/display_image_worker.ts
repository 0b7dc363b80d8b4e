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

scope.onmessage = async (event: MessageEvent<DisplayWorkerRequest>) => {
  const { id, bytes, options, jpeg } = event.data;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), options);
  } catch {
    // Not an image the browser decodes (HEIC in Chromium, damaged files).
    scope.postMessage({ id, blob: null, undecodable: true } satisfies DisplayWorkerResponse);
    return;
  }
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) {
      scope.postMessage({ id, blob: null, undecodable: false } satisfies DisplayWorkerResponse);
      return;
    }
    context.drawImage(bitmap, 0, 0);
    const blob = await canvas.convertToBlob(jpeg ? { type: 'image/jpeg', quality: 0.92 } : { type: 'image/png' });
    scope.postMessage({ id, blob, width: bitmap.width, height: bitmap.height } satisfies DisplayWorkerResponse);
  } catch {
    scope.postMessage({ id, blob: null, undecodable: false } satisfies DisplayWorkerResponse);
  } finally {
    bitmap.close();
  }
};
