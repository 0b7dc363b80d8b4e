import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { joinPath } from '../../platform/paths';
import { TestApiServer } from '../../test_support/api_server';
import { tempPlatform } from '../../test_support/temp_platform';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { ApiClient } from './api_client';
import { DeviceService } from './device_service';
import { FEEDBACK_IMAGE_MAX_BYTES, FeedbackService, feedbackServerOf } from './feedback_service';

describe('sending feedback to the fixture server', () => {
  let server: TestApiServer;
  let client: ApiClient;
  let service: FeedbackService;
  let paths: ClothingImagePathService;
  let cleanup: () => Promise<void>;

  const picture = async (name: string, size: number) => {
    const bytes = new Uint8Array(size).map((_, i) => i % 251);
    await paths.files.writeBytes(joinPath(paths.files.documentsDir, 'clothing_images', name), bytes);
    return `clothing_images/${name}`;
  };
  const received = () => server.state.inbox.feedbacks.at(-1)!;

  beforeEach(async () => {
    cleanup = (await tempPlatform()).cleanup;
    server = await new TestApiServer().start();
    client = new ApiClient({ origins: () => [server.origin] });
    await client.init();
    paths = new ClothingImagePathService();
    await paths.init();
    service = new FeedbackService(
      feedbackServerOf(
        () => client,
        () => new DeviceService(() => client),
      ),
      () => paths,
    );
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    await server.stop();
    await cleanup();
  });

  it('refuses four characters after trimming without a request, and sends five', async () => {
    expect(await service.submit('', '  abcd  ', [])).toBe(false);
    expect(server.requestsTo('/feedback')).toHaveLength(0);
    expect(await service.submit('', 'abcde', [])).toBe(true);
    expect(received().content).toBe('abcde');
  });

  it('sends the description trimmed, leaves out a blank contact and the pictures key, with the default receive time', async () => {
    const post = vi.spyOn(client, 'post');
    expect(await service.submit('   ', '  The list jumps  ', [])).toBe(true);
    expect([received().content, received().keys]).toEqual(['The list jumps', ['content']]);
    expect(post.mock.calls[0][1]).not.toHaveProperty('receiveTimeoutMs');
    expect(await service.submit(' ann@example.com ', 'Dark mode please', [])).toBe(true);
    expect(received().contact).toBe('ann@example.com');
  });

  it('sends a picture of exactly 2 MiB, leaves out a larger, an empty, a missing and an outside one, and gives pictures 90 s', async () => {
    const post = vi.spyOn(client, 'post');
    const exact = await picture('exact.jpg', FEEDBACK_IMAGE_MAX_BYTES);
    const over = await picture('over.jpg', FEEDBACK_IMAGE_MAX_BYTES + 1);
    const empty = await picture('empty.jpg', 0);
    const ok = await service.submit('', 'Pictures of the bug', [over, empty, 'clothing_images/missing.jpg', '../secrets.txt', exact]);
    // Only the first three paths count: "exact" is the fifth.
    expect([ok, received().images.length, received().keys]).toEqual([true, 0, ['content']]);
    expect(await service.submit('', 'Pictures of the bug', [over, '  ', exact])).toBe(true);
    expect(received().images.map((b) => b.length)).toEqual([FEEDBACK_IMAGE_MAX_BYTES]);
    expect(received().images[0][300]).toBe(300 % 251);
    expect(post.mock.calls.at(-1)![1]).toMatchObject({ receiveTimeoutMs: 90_000, authMode: 'auto' });
  });

  it.each([
    ['an error status', { status: 500, json: { detail: 'down' } }],
    ['a refusal in the envelope', { json: { code: 4001, message: 'too many' } }],
  ])('answers false for %s', async (_what, reply) => {
    server.script({ path: '/feedback', ...reply });
    expect(await service.submit('', 'It does not work', [])).toBe(false);
  });
});
