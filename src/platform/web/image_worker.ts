/// <reference lib="webworker" />
import { ImageProcessingIsolate } from '../../domain/photos/image_processing_isolate';
import type { ImageJobMessage, ImageJobResult } from '../image_jobs';
import { CanvasImageCodec } from './image_codec_canvas';

/** The image worker: runs one job at a time and hands the result bytes back without copying. */
export interface ImageWorkerRequest {
  /**
   * The page numbers its requests, and the answer carries the same id back so that it can be
   * matched to its job.
   */
  readonly id: number;
  readonly message: ImageJobMessage;
}

export interface ImageWorkerResponse {
  readonly id: number;
  readonly result: ImageJobResult;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
const codec = new CanvasImageCodec();

scope.onmessage = async (event: MessageEvent<ImageWorkerRequest>) => {
  const { id, message } = event.data;
  const out = await ImageProcessingIsolate.run(codec, message);
  let bytes = out.bytes;
  // A transfer moves the whole underlying buffer, so a result that is only a part of one, say 100
  // bytes at offset 20 of 4096, is first cut out into a buffer of exactly its own size.
  if (bytes && (bytes.byteOffset !== 0 || bytes.byteLength !== bytes.buffer.byteLength)) bytes = bytes.slice();
  const result: ImageJobResult = { ...out, bytes, ranIn: scope.constructor.name };
  const response: ImageWorkerResponse = { id, result };
  scope.postMessage(response, bytes ? [bytes.buffer as ArrayBuffer] : []);
};
