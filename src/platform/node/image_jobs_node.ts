/*
 * Runs image jobs directly in the calling process and tallies them. `run` passes each message to
 * the shared job code together with one sharp codec, then updates the count that `completed`
 * exposes.
 */
import { ImageProcessingIsolate } from '../../domain/photos/image_processing_isolate';
import type { ImageJobMessage, ImageJobName, ImageJobResult, ImageJobRunner } from '../image_jobs';
import { SharpImageCodec } from './image_codec_sharp';

/** Node runs the jobs directly through sharp, whose work happens on libuv's threads anyway. */
export class NodeImageJobRunner implements ImageJobRunner {
  private readonly codec = new SharpImageCodec();
  private readonly counts = new Map<ImageJobName, number>();

  get completed(): ReadonlyMap<ImageJobName, number> {
    return this.counts;
  }

  async run(message: ImageJobMessage): Promise<ImageJobResult> {
    const out = await ImageProcessingIsolate.run(this.codec, message);
    // Reached only after the job resolves, so a rejected job leaves its count unchanged.
    this.counts.set(message.job, (this.counts.get(message.job) ?? 0) + 1);
    return { ...out, ranIn: 'direct' };
  }
}
