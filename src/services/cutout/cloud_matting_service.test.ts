/*
 * Runs the cloud cutout end to end: a real ApiClient talks to a local fixture server while photos
 * and cutouts live in a temporary documents directory. A test stores a photo, calls
 * removeBackground, and then checks the stored file or the refusal against the requests the server
 * recorded. The path service and the clock are process-wide, so the setup replaces the first,
 * single tests replace the second, and the teardown puts both back. The last group covers the
 * status check and its cache, which needs a clock moved by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import { ManualClock, SystemClock, setClock } from '../../platform/clock';
import { LocalDateTime } from '../../platform/local_date_time';
import { joinPath } from '../../platform/paths';
import { TestApiServer } from '../../test_support/api_server';
import { fewTransparentPixelsPng, jpegFixture, probe, transparentPngFixture } from '../../test_support/image_fixtures';
import { tempPlatform } from '../../test_support/temp_platform';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { encodePngRgba } from '../../domain/raster/rgba_codec';
import { ApiClient, ApiException } from '../account/api_client';
import { DeviceService } from '../account/device_service';
import { CloudMattingMessages as M, CloudMattingService } from './cloud_matting_service';

describe('CloudMattingService against the fixture server', () => {
  let p: Awaited<ReturnType<typeof tempPlatform>>;
  let server: TestApiServer;
  let client: ApiClient;
  let service: CloudMattingService;

  beforeEach(async () => {
    AppLocale.applyLocaleCode('en');
    p = await tempPlatform();
    // The service takes its paths from ClothingImagePathService.instance and not from its deps, so
    // the global instance has to point at the temporary directory before a photo is resolved.
    ClothingImagePathService.replaceInstance(new ClothingImagePathService(p.files));
    server = await new TestApiServer().start();
    server.state.features.cutout = true;
    client = new ApiClient({ origins: () => [server.origin] });
    // Registration works on the same client object the service asks for its token; with another
    // client, hasDeviceToken would still be false after registering.
    service = new CloudMattingService({ client: () => client, registerDevice: () => new DeviceService(() => client).ensureRegistered() });
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    setClock(new SystemClock());
    vi.restoreAllMocks();
    ClothingImagePathService.replaceInstance(null);
    // The server stops first, then pending preference writes are awaited, so that nothing is still
    // writing to the temporary platform when it is cleaned up.
    await server.stop();
    await p.preferences.whenWritten();
    await p.cleanup();
  });

  // Writes below the documents directory but hands back the relative path, the form
  // removeBackground expects.
  const store = async (relative: string, bytes: Uint8Array) => {
    await p.files.writeBytes(joinPath(p.files.documentsDir, relative), bytes);
    return relative;
  };
  const read = (relative: string) => p.files.readBytes(joinPath(p.files.documentsDir, relative));
  // The folder may not exist when no cutout was stored, so a missing folder counts as an empty
  // list.
  const cutoutFiles = async () => ((await p.files.directoryExists(joinPath(p.files.documentsDir, 'cutout_images'))) ? await p.files.list(joinPath(p.files.documentsDir, 'cutout_images'), false) : []);
  // A call that succeeds yields null here and fails the instance check, so a missing refusal can't
  // pass unnoticed.
  const refusal = async (call: Promise<unknown>) => {
    const error = await call.then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ApiException);
    return (error as ApiException).message;
  };

  it('registers the device, uploads the photo as a JPEG and stores the laid-out cutout', async () => {
    const photo = await store('clothing_images/coat.jpg', await jpegFixture({ width: 600, height: 400 }));
    const result = await service.removeBackground(photo);
    // The file name is a time in milliseconds since the epoch, which has 13 digits for present
    // dates.
    expect(result.path).toMatch(/^cutout_images\/\d{13}\.png$/);
    expect(result.secondPassMerged).toBe(false);
    const upload = server.requestsTo('/cutout/remove-bg')[0];
    expect(upload.form?.get('scene')).toBe('product');
    const file = upload.form?.get('file');
    expect(file).toMatchObject({ filename: 'clothing.jpg', contentType: 'image/jpeg' });
    expect((await probe((file as { bytes: Uint8Array }).bytes)).format).toBe('jpeg');
    // A new client holds no token, so the first removal has to register the device, and does so
    // once.
    expect(server.requestsTo('/device/register')).toHaveLength(1);
    // The fixture's ellipse is 480 pixels wide: centred on a square with margins of 38.
    const stored = await probe(await read(result.path));
    expect([stored.format, stored.width, stored.height]).toEqual(['png', 556, 556]);
    // At 2 % of 556 the probe sits about 11 pixels in, well within the 38-pixel margin; the centre
    // lies on the garment.
    expect(stored.at(0.02, 0.5).a).toBe(0);
    expect(stored.at(0.5, 0.5).a).toBe(255);
  });

  it.each([
    [2600, 1300, 2048],
    [900, 1200, 1200],
  ])('scales a %i × %i photo to a longer side of %i before the upload', async (width, height, longer) => {
    const photo = await store('clothing_images/big.jpg', await jpegFixture({ width, height }));
    await service.removeBackground(photo);
    const file = server.requestsTo('/cutout/remove-bg')[0].form?.get('file') as { bytes: Uint8Array };
    const sent = await probe(file.bytes);
    // 2048 is a cap and not a target: 2600 shrinks to it, while 1200 is below it and is not
    // enlarged.
    expect(Math.max(sent.width, sent.height)).toBe(longer);
  });

  it('flattens a PNG with a few transparent pixels on white and uploads it as a JPEG', async () => {
    const photo = await store('clothing_images/shirt.png', await fewTransparentPixelsPng({ width: 200, height: 200 }));
    await service.removeBackground(photo);
    const sent = await probe((server.requestsTo('/cutout/remove-bg')[0].form?.get('file') as { bytes: Uint8Array }).bytes);
    expect(sent.format).toBe('jpeg');
    // JPEG has no alpha, so transparent pixels need a background colour. A bright corner shows it
    // was white; the bound of 200 leaves room for compression loss.
    expect(sent.at(0.999, 0.999).r).toBeGreaterThan(200);
  });

  it('lays out a photo that already is a transparent cutout on the device, without asking the server', async () => {
    const photo = await store('clothing_images/cut.png', await transparentPngFixture({ width: 80, height: 40 }));
    const result = await service.removeBackground(photo);
    expect(result.path).toMatch(/^cutout_images\/\d+\.png$/);
    expect(result.secondPassMerged).toBe(false);
    expect(server.requestsTo('/cutout/remove-bg')).toHaveLength(0);
    const stored = await probe(await read(result.path));
    // 48 is less than the photo's width of 80, so the stored file is a new layout and not a copy
    // of the input.
    expect([stored.width, stored.height]).toEqual([48, 48]);
  });

  // The backslash row holds because separators are normalised before the folder check. A path
  // outside the image folders gets the same message as a missing file, even where, as with
  // /etc/hosts, the file may well exist on the machine.
  it.each([
    ['cutout_images/1.png', M.pathIsCutout],
    ['cutout_images\\1.png', M.pathIsCutout],
    ['clothing_images/missing.jpg', M.photoMissing],
    ['../outside.jpg', M.photoMissing],
    ['/etc/hosts', M.photoMissing],
  ])('refuses %j with "%s" before any upload', async (path, message) => {
    await client.init();
    // removeBackground registers the device before it looks at the path. With a token already held
    // it skips that step, and the request log can be expected to be entirely empty.
    await client.setDeviceToken('held');
    expect(await refusal(service.removeBackground(path))).toBe(message);
    expect(server.requests).toHaveLength(0);
  });

  it('refuses a photo that cannot be decoded', async () => {
    const photo = await store('clothing_images/broken.jpg', new TextEncoder().encode('not a picture'));
    expect(await refusal(service.removeBackground(photo))).toBe(M.undecodable);
    // Only uploads are counted, because the device registration has already reached the server by
    // the time the photo is decoded.
    expect(server.requestsTo('/cutout/remove-bg')).toHaveLength(0);
  });

  it('refuses without a device token when the registration fails, sending nothing else', async () => {
    server.script({ path: '/device/register', status: 400, json: { detail: 'no' } });
    const photo = await store('clothing_images/coat.jpg', await jpegFixture({ width: 60, height: 40 }));
    // The service ignores what registerDevice returns and looks at hasDeviceToken a second time;
    // this refusal comes from that second look.
    expect(await refusal(service.removeBackground(photo))).toBe(M.needsDevice);
    expect(server.requestsTo('/cutout/remove-bg')).toHaveLength(0);
  });

  // The rows fail at different steps of uploadAndDecode: no text at all, text that does not
  // decode, an image of another format, and a PNG with nothing like a garment in it. The caller
  // sees the same message for them.
  it.each([
    ['no "png_base64"', {}],
    ['an empty one', { png_base64: '' }],
    ['text that is not Base64', { png_base64: 'abc$%' }],
    ['a JPEG', 'jpeg'],
    ['bytes that only start like a PNG', { png_base64: Buffer.from('\x89PNG\r\n\x1a\nrest').toString('base64') }],
    ['a fully transparent PNG', { png_base64: Buffer.from(encodePngRgba({ width: 40, height: 30, data: new Uint8Array(40 * 30 * 4) })).toString('base64') }],
    ['a PNG with one opaque pixel', { png_base64: Buffer.from(encodePngRgba({ width: 40, height: 30, data: new Uint8Array(40 * 30 * 4).fill(255, 0, 4) })).toString('base64') }],
  ])('refuses an answer with %s and writes no file', async (_what, data) => {
    const jpeg = await jpegFixture({ width: 30, height: 30 });
    // The table is built synchronously while the tests are collected, so the JPEG row holds only a
    // marker, replaced here by the awaited fixture.
    const payload = data === 'jpeg' ? { png_base64: Buffer.from(jpeg).toString('base64') } : data;
    server.script({ path: '/cutout/remove-bg', json: { code: 0, data: payload } });
    const photo = await store('clothing_images/coat.jpg', jpeg);
    expect(await refusal(service.removeBackground(photo))).toBe(M.emptyAnswer);
    expect(await cutoutFiles()).toEqual([]);
  });

  it('passes on the server’s own refusal', async () => {
    server.state.features.cutout = false;
    const photo = await store('clothing_images/coat.jpg', await jpegFixture({ width: 60, height: 40 }));
    // The text comes from the server and reaches the caller unchanged, unlike the service's own
    // messages in M.
    expect(await refusal(service.removeBackground(photo))).toBe('Cutout is switched off');
  });

  it('gives two cutouts made at the same moment two files', async () => {
    setClock(new ManualClock(LocalDateTime.of(2025, 5, 1, 12, 0)));
    const photo = await store('clothing_images/coat.jpg', await jpegFixture({ width: 60, height: 40 }));
    await client.init();
    // Registering beforehand lets both parallel calls find a token, so they differ in nothing but
    // the file name they must settle on.
    await new DeviceService(() => client).ensureRegistered();
    const [a, b] = await Promise.all([service.removeBackground(photo), service.removeBackground(photo)]);
    expect(a.path).not.toBe(b.path);
    expect(await cutoutFiles()).toHaveLength(2);
  });

  describe('availability', () => {
    let clock: ManualClock;
    beforeEach(() => {
      clock = new ManualClock(LocalDateTime.of(2025, 5, 1, 12, 0));
      // Runs after the outer setup; the outer teardown restores the system clock.
      setClock(clock);
    });

    it('keeps an answer for 10 minutes, a failed check included', async () => {
      // The script answers once, so a later request gets the fixture's normal answer, which is
      // true because the cutout feature is on.
      server.script({ path: '/cutout/status', status: 503, times: 1 });
      expect(await service.isAvailable()).toBe(false);
      clock.advanceMillis(599_000);
      expect(await service.isAvailable()).toBe(false);
      expect(server.requestsTo('/cutout/status')).toHaveLength(1);
      // 599 s plus 1 s is exactly 600 s. The cache is used only while the age is below that limit,
      // so this call asks again, and its answer starts a new period.
      clock.advanceMillis(1_000);
      expect(await service.isAvailable()).toBe(true);
      clock.advanceMillis(599_000);
      expect(await service.isAvailable()).toBe(true);
      expect(server.requestsTo('/cutout/status')).toHaveLength(2);
    });

    // The value is compared with === true, so a truthy string or number does not switch the
    // feature on.
    it.each([
      [{ enabled: 'true' }, false],
      [{ enabled: 1 }, false],
      [{}, false],
      [{ enabled: true }, true],
    ])('reads the status %j as %s', async (data, available) => {
      server.script({ path: '/cutout/status', json: { code: 0, data } });
      expect(await service.isAvailable()).toBe(available);
    });

    it('answers false without a server', async () => {
      // With no origin the status request fails, and isAvailable turns the failure into false
      // instead of throwing.
      const none = new CloudMattingService({ client: () => new ApiClient({ origins: () => [] }) });
      expect(await none.isAvailable()).toBe(false);
    });
  });
});
