/*
 * These tests run the beautify service against a local HTTP fixture server and files in a
 * temporary platform, with only the on-device cutout faked. Each test stores an input under a
 * relative path, calls the service, then checks the result, the stored files and the requests the
 * server recorded. The service and `saveNewImageFile` reach the path service through its
 * singleton, so setup replaces it before anything is stored and teardown clears it. Server answers
 * are scripted per test where a refusal or a bad payload is needed; otherwise the fixture's own
 * answer is used.
 */
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import { ManualClock, SystemClock, setClock } from '../../platform/clock';
import { LocalDateTime } from '../../platform/local_date_time';
import { joinPath } from '../../platform/paths';
import { fixtureBeautify, TestApiServer } from '../../test_support/api_server';
import { jpegFixture, probe, transparentPngFixture } from '../../test_support/image_fixtures';
import { tempPlatform } from '../../test_support/temp_platform';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { ApiClient, ApiException } from '../account/api_client';
import { DeviceService } from '../account/device_service';
import { LocalMattingResult } from './local_matting_service';
import { BeautifyMessages as M, type BeautifyStage, WhiteBgBeautifyService } from './white_bg_beautify_service';

describe('WhiteBgBeautifyService against the fixture server', () => {
  let p: Awaited<ReturnType<typeof tempPlatform>>;
  let server: TestApiServer;
  let client: ApiClient;
  let service: WhiteBgBeautifyService;
  /** What the on-device cutout answers for the photo; the stand-in writes a real transparent PNG. */
  let localAnswer: 'cutout' | 'photo';
  let localCalls: string[];

  const doc = (relative: string) => joinPath(p.files.documentsDir, relative);
  // Gives the relative path back so a test can write the file and pass its path on in one
  // expression.
  const store = async (relative: string, bytes: Uint8Array) => {
    await p.files.writeBytes(doc(relative), bytes);
    return relative;
  };

  beforeEach(async () => {
    AppLocale.applyLocaleCode('en');
    p = await tempPlatform();
    ClothingImagePathService.replaceInstance(new ClothingImagePathService(p.files));
    server = await new TestApiServer().start();
    server.state.features.beautify = true;
    client = new ApiClient({ origins: () => [server.origin] });
    localAnswer = 'cutout';
    localCalls = [];
    // A new service for each test starts with no cached availability; a shared one would carry an
    // answer over for up to ten minutes.
    service = new WhiteBgBeautifyService({
      client: () => client,
      // Registration goes through the same client the service holds, because `ensureDeviceReady`
      // looks for the token on that client right after registering.
      registerDevice: () => new DeviceService(() => client).ensureRegistered(),
      localMatting: async (path) => {
        localCalls.push(path);
        // The unchanged input path is how a failed removal is reported; nothing is thrown.
        if (localAnswer === 'photo') return new LocalMattingResult(path);
        return new LocalMattingResult(await store('cutout_images/local.png', await transparentPngFixture({ width: 120, height: 80 })));
      },
    });
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    // The availability test installs a manual clock, which is global and would otherwise stay
    // frozen for later tests.
    setClock(new SystemClock());
    vi.restoreAllMocks();
    ClothingImagePathService.replaceInstance(null);
    await server.stop();
    await p.preferences.whenWritten();
    await p.cleanup();
  });

  // Answers the message of the expected ApiException. A call that succeeds yields null here, so it
  // fails the instance check instead of passing unnoticed.
  const refusal = async (call: Promise<unknown>) => {
    const error = await call.then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ApiException);
    return (error as ApiException).message;
  };
  // A function rather than a value, since the recorded requests have to be read after the service
  // call.
  const uploads = () => server.requestsTo('/beautify/white-bg');

  it('cuts the photo out on the device first, uploads the cutout and keeps the server’s answer exactly, with a white preview', async () => {
    const photo = await store('clothing_images/tee.jpg', await jpegFixture({ width: 300, height: 200 }));
    const stages: BeautifyStage[] = [];
    const result = await service.beautifyAndCutout(photo, (s) => stages.push(s));
    expect(stages).toEqual(['matting', 'uploading']);
    expect(localCalls).toEqual([photo]);
    expect(result.usedLocalFallback).toBe(false);
    // Millisecond timestamps have 13 digits for any present-day date, and the `bf_` prefix tells
    // the server's cutout from a local one.
    expect(result.transparentPath).toMatch(/^cutout_images\/bf_\d{13}\.png$/);
    expect(result.photoPath).toMatch(/^beautify_images\/wb_\d{13}\.jpg$/);
    const upload = uploads()[0];
    expect(upload.form?.get('keep_transparent')).toBe('1');
    const file = upload.form?.get('file') as { filename: string; contentType: string; bytes: Uint8Array };
    expect([file.filename, file.contentType]).toEqual(['cutout.png', 'image/png']);
    expect(upload.headers.authorization).toMatch(/^Bearer dt_/);
    // Applying the fixture's transformation to the uploaded bytes gives what the server sent, so
    // equality shows the answer was stored without being encoded again.
    expect(Buffer.from(await p.files.readBytes(doc(result.transparentPath)))).toEqual(Buffer.from((await fixtureBeautify(file.bytes))!));
    const preview = await probe(await p.files.readBytes(doc(result.photoPath)));
    expect(preview.format).toBe('jpeg');
    // The transparent right half shows white.
    expect(Math.min(preview.at(0.9, 0.5).r, preview.at(0.9, 0.5).g, preview.at(0.9, 0.5).b)).toBeGreaterThan(240);
  });

  it('uses an existing cutout given with spaces and ignores one outside the cutout folder', async () => {
    const cut = await store('cutout_images/mine.png', await transparentPngFixture({ width: 60, height: 60 }));
    const stages: BeautifyStage[] = [];
    await service.beautifyAndCutout('clothing_images/tee.jpg', (s) => stages.push(s), { existingCutoutPath: `  ${cut}  ` });
    expect(stages).toEqual(['uploading']);
    expect(localCalls).toEqual([]);
    await service.beautifyAndCutout('clothing_images/tee.jpg', () => undefined, { existingCutoutPath: 'clothing_images/other.png' });
    expect(localCalls).toEqual(['clothing_images/tee.jpg']);
  });

  it('uploads a photo that already lies in the cutout folder as it is, without the matting stage', async () => {
    const cut = await store('cutout_images/own.png', await transparentPngFixture({ width: 60, height: 60 }));
    const stages: BeautifyStage[] = [];
    await service.beautifyAndCutout(cut, (s) => stages.push(s));
    expect(stages).toEqual(['uploading']);
    expect(localCalls).toEqual([]);
    expect(uploads()).toHaveLength(1);
  });

  it('fails with "cut out first" and uploads nothing when the device cutout gives the photo back', async () => {
    localAnswer = 'photo';
    expect(await refusal(service.beautifyAndCutout('clothing_images/tee.jpg', () => undefined))).toBe(M.needsCutout);
    expect(uploads()).toHaveLength(0);
  });

  // The service checks existence, then length, then the PNG signature, then transparency, and each
  // row stops at a different check. The JPEG row carries a .png name to show that the bytes
  // decide, not the extension.
  it.each([
    ['a JPEG in the cutout folder', 'cutout_images/a.png', 'jpeg', M.notPng],
    ['an opaque PNG', 'cutout_images/b.png', 'opaque', M.noTransparency],
    ['an empty file', 'cutout_images/c.png', 'empty', M.emptyFile],
    ['a missing file', 'cutout_images/d.png', null, M.cutoutMissing],
  ])('refuses %s', async (_what, path, kind, message) => {
    if (kind === 'jpeg') await store(path, await jpegFixture({ width: 20, height: 20 }));
    // The picture has an alpha channel, but every pixel is at ff, so having the channel is not
    // enough to count as transparent.
    if (kind === 'opaque') await store(path, new Uint8Array(await sharp({ create: { width: 20, height: 20, channels: 4, background: '#336699ff' } }).png().toBuffer()));
    if (kind === 'empty') await store(path, new Uint8Array(0));
    expect(await refusal(service.beautifyTransparentCutout(path))).toBe(message);
    expect(uploads()).toHaveLength(0);
  });

  // The string 'jpeg' is a marker, because the table is built before any test runs and cannot
  // await the fixture. That row is valid Base64 and fails only at the check for a readable PNG.
  it.each([
    ['no "image_base64"', {}, M.emptyAnswer],
    ['text that is not Base64', { image_base64: '***' }, M.undecodable],
    ['a JPEG', 'jpeg', M.undecodable],
  ])('refuses an answer with %s and stores nothing', async (_what, data, message) => {
    const jpeg = await jpegFixture({ width: 20, height: 20 });
    server.script({ path: '/beautify/white-bg', json: { code: 0, data: data === 'jpeg' ? { image_base64: Buffer.from(jpeg).toString('base64') } : data } });
    const cut = await store('cutout_images/own.png', await transparentPngFixture({ width: 60, height: 60 }));
    expect(await refusal(service.beautifyAndCutout(cut, () => undefined))).toBe(message);
    // Only the input remains, which shows that the answer is validated before a file is created.
    const names = await p.files.list(doc('cutout_images'), false);
    expect(names.map((n) => n.slice(n.lastIndexOf('/') + 1))).toEqual(['own.png']);
  });

  // The words are matched as substrings of the lower-cased message, so mixed case and surrounding
  // text both count.
  it.each(['OutputImageSensitiveContentDetected', 'request hit a PolicyViolation', 'COPYRIGHT protected', '该图案受版权保护'])(
    'keeps the local cutout with a preview when the server refuses with %j',
    async (detail) => {
      server.script({ path: '/beautify/white-bg', status: 400, json: { detail } });
      const result = await service.beautifyAndCutout('clothing_images/tee.jpg', () => undefined);
      expect(result.usedLocalFallback).toBe(true);
      expect(result.transparentPath).toBe('cutout_images/local.png');
      expect(result.photoPath).toMatch(/^beautify_images\/wb_\d+\.jpg$/);
    },
  );

  it('passes any other refusal on unchanged, and gives the cutout as the photo when no preview can be made', async () => {
    // `times: 1` limits the refusal to the first call; the second one below gets the fixture's
    // normal answer.
    server.script({ path: '/beautify/white-bg', status: 400, json: { detail: 'Too many requests today' }, times: 1 });
    expect(await refusal(service.beautifyAndCutout('clothing_images/tee.jpg', () => undefined))).toBe('Too many requests today');
    // A file where the preview folder should be makes every preview fail.
    await store('beautify_images', new Uint8Array([1]));
    const result = await service.beautifyAndCutout('clothing_images/tee.jpg', () => undefined);
    expect(result.photoPath).toBe(result.transparentPath);
  });

  // The device check starts alongside the cutout but is awaited only after it, so 'matting' is
  // reported and 'uploading' is not.
  it('refuses without a device token when the registration fails, after the device cutout', async () => {
    server.script({ path: '/device/register', status: 400, json: { detail: 'no' } });
    const stages: BeautifyStage[] = [];
    expect(await refusal(service.beautifyAndCutout('clothing_images/tee.jpg', (s) => stages.push(s)))).toBe(M.needsDevice);
    expect(stages).toEqual(['matting']);
    expect(uploads()).toHaveLength(0);
  });

  it.each([
    ['OutputImageSensitiveContentDetected', true],
    ['policyViolation', true],
    ['版权', true],
    ['Request failed', false],
  ])('tells %j a policy refusal: %s', (message, policy) => {
    expect(WhiteBgBeautifyService.isCopyrightPolicyError(new ApiException(message))).toBe(policy);
    // A plain Error is turned into text with its "Error: " prefix, which does not disturb the
    // substring match.
    expect(WhiteBgBeautifyService.isCopyrightPolicyError(new Error(message))).toBe(policy);
  });

  it('asks its status for the device, only with a device token, and keeps the answer 10 minutes', async () => {
    const clock = new ManualClock(LocalDateTime.of(2025, 5, 1, 12, 0));
    setClock(clock);
    // Without a token no request goes out, yet the false answer is cached like any other.
    expect(await service.isAvailable()).toBe(false);
    expect(server.requestsTo('/beautify/status')).toHaveLength(0);
    await client.setDeviceToken('stale');
    // 601 s is past the 600 s limit, so the service asks again, now with the stale token, and
    // caches that false answer from this moment.
    clock.advanceMillis(601_000);
    expect(await service.isAvailable()).toBe(false);
    await new DeviceService(() => client).ensureRegistered();
    // At 599 s the cached false still holds although the device is now registered; two more
    // seconds make 601 s, and the second request brings true.
    clock.advanceMillis(599_000);
    expect(await service.isAvailable()).toBe(false);
    clock.advanceMillis(2_000);
    expect(await service.isAvailable()).toBe(true);
    expect(server.requestsTo('/beautify/status').map((r) => r.headers.authorization?.startsWith('Bearer dt_'))).toEqual([false, true]);
  });
});
