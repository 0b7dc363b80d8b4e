/*
 * Checks the cloud recognition route in two layers. The first group calls readCloudRecognition on
 * plain maps and pins how unknown, missing or overlong values fall back. The second runs the whole
 * service over HTTP against a local fixture server, covering the cached status check, device
 * registration, upload and refusals. The interface language is shared state that changes the
 * results, so it is set before the tests and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import { ManualClock, SystemClock, setClock } from '../../platform/clock';
import { FIXTURE_RECOGNITION, TestApiServer } from '../../test_support/api_server';
import { jpegFixture } from '../../test_support/image_fixtures';
import { tempPlatform } from '../../test_support/temp_platform';
import { ApiClient, ApiException } from '../account/api_client';
import { DeviceService } from '../account/device_service';
import { CloudClothingRecognitionService, CloudRecognitionMessages, readCloudRecognition } from './cloud_clothing_recognition_service';

afterEach(() => {
  AppLocale.applyLocaleCode('en');
});

describe('reading the server’s answer', () => {
  beforeEach(() => AppLocale.applyLocaleCode('en'));

  // The cut drops 黑 first, then 蓝 moves to the front and the other two keep their order. The
  // result's colorFamily is read from the head of that list, so both must agree.
  it('puts the main family first after the cut to three: 蓝 with 白, 蓝, 灰, 黑 gives 蓝, 白, 灰', () => {
    const r = readCloudRecognition({ category: '上衣', color_family: '蓝', color_families: ['白', '蓝', '灰', '黑'] });
    expect([r.colorFamily, r.colorFamilies]).toEqual(['蓝', ['蓝', '白', '灰']]);
  });

  // Rows hold a name, the server's data, a picker for the fields of interest and the expected
  // value. The surrogate row has 23 letters, a two-unit emoji and one more letter, 26 units in
  // all; cutting at 24 would keep half the emoji, so the cut falls back to 23.
  it.each([
    ['a family that is none of the fourteen', { color_family: '青' }, (r: ReturnType<typeof readCloudRecognition>) => [r.colorFamily, r.colorFamilies], ['灰', ['灰']]],
    ['seasons with an unknown word', { seasons: ['夏', 'summer', '春'] }, (r: ReturnType<typeof readCloudRecognition>) => r.seasons, ['夏', '春']],
    ['no seasons and no bands', {}, (r: ReturnType<typeof readCloudRecognition>) => [r.seasons, r.suitableTempBands], [['春', '夏', '秋', '冬'], []]],
    ['an empty category', { category: '' }, (r: ReturnType<typeof readCloudRecognition>) => r.category, '上衣'],
    ['no category', {}, (r: ReturnType<typeof readCloudRecognition>) => r.category, '其他'],
    ['a brand of 30 characters', { brand: 'B'.repeat(30) }, (r: ReturnType<typeof readCloudRecognition>) => r.brand, 'B'.repeat(24)],
    ['a brand whose cut would split a pair', { brand: `${'B'.repeat(23)}😀x` }, (r: ReturnType<typeof readCloudRecognition>) => r.brand, 'B'.repeat(23)],
    ['an unknown material', { material: '纸' }, (r: ReturnType<typeof readCloudRecognition>) => r.material, ''],
    ['camel-case keys', { colorFamily: '红', subCategory: 'Hoodie' }, (r: ReturnType<typeof readCloudRecognition>) => [r.colorFamily, r.subCategory], ['红', 'Hoodie']],
    ['scenes that are none of the four', { scenes: ['派对'] }, (r: ReturnType<typeof readCloudRecognition>) => r.scenes, ['休闲']],
    ['a list that is no list', { styles: 'street' }, (r: ReturnType<typeof readCloudRecognition>) => r.styles, []],
  ])('with %s', (_name, data, pick, expected) => {
    expect(pick(readCloudRecognition(data))).toEqual(expected);
  });

  // Filtering comes before the limit of four. In English the two Chinese styles go first, which
  // leaves room for 'smart' and 'extra'; in Chinese nothing is filtered and the limit drops those
  // two instead.
  it('drops styles in Chinese characters outside a Chinese interface only', () => {
    const data = { styles: ['通勤风', 'street', 'minimal', '复古', 'smart', 'extra'] };
    expect(readCloudRecognition(data).styles).toEqual(['street', 'minimal', 'smart', 'extra']);
    AppLocale.applyLocaleCode('zh');
    expect(readCloudRecognition(data).styles).toEqual(['通勤风', 'street', 'minimal', '复古']);
  });

  it('derives temperature bands from the kept seasons, and refuses bands that are no list', () => {
    expect(readCloudRecognition({ seasons: ['夏'] }).suitableTempBands.length).toBeGreaterThan(0);
    // Other lists of the wrong type read as empty, but this field throws, and recognizeBytes
    // passes the error on to its caller.
    expect(() => readCloudRecognition({ suitable_temps: 'warm' })).toThrow();
  });
});

describe('CloudClothingRecognitionService against the fixture server', () => {
  let p: Awaited<ReturnType<typeof tempPlatform>>;
  let server: TestApiServer;
  let client: ApiClient;
  let service: CloudClothingRecognitionService;

  // A new service per test starts with no cached availability. The service and its DeviceService
  // share one client, so a token gained by registering is visible to the upload.
  beforeEach(async () => {
    AppLocale.applyLocaleCode('en');
    p = await tempPlatform();
    server = await new TestApiServer().start();
    server.state.features.recognize = true;
    client = new ApiClient({ origins: () => [server.origin] });
    service = new CloudClothingRecognitionService({ client: () => client, registerDevice: () => new DeviceService(() => client).ensureRegistered() });
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    setClock(new SystemClock());
    vi.restoreAllMocks();
    await server.stop();
    await p.preferences.whenWritten();
    await p.cleanup();
  });

  it('asks once for checks 9 minutes apart and again after 11', async () => {
    const clock = new ManualClock(1_700_000_000_000_000);
    setClock(clock);
    expect(await service.isAvailable()).toBe(true);
    clock.advanceMillis(9 * 60_000);
    expect(await service.isAvailable()).toBe(true);
    expect(server.requestsTo('/recognize/status')).toHaveLength(1);
    // That makes 11 minutes since the only request, past the 10-minute limit. The cached answer at
    // 9 minutes did not renew the time of the check.
    clock.advanceMillis(2 * 60_000);
    server.state.features.recognize = false;
    expect(await service.isAvailable()).toBe(false);
    expect(server.requestsTo('/recognize/status')).toHaveLength(2);
  });

  // Only the boolean true counts as enabled, and a failed request is caught and read as false
  // rather than thrown.
  it.each([
    ['"enabled": "true" as a text', { json: { code: 0, message: 'ok', data: { enabled: 'true' } } }],
    ['a server error', { status: 500, json: { detail: 'down' } }],
  ])('counts %s as unavailable', async (_name, reply) => {
    server.script({ path: '/recognize/status', ...reply });
    expect(await service.isAvailable()).toBe(false);
  });

  it('registers the device, uploads a JPEG with the interface language and reads the answer', async () => {
    const result = await service.recognizeBytes(await jpegFixture({ width: 900, height: 600 }));
    expect([result.category, result.colorFamily, result.colorFamilies, result.seasons, result.material]).toEqual(['外套', '蓝', ['蓝', '白'], ['秋', '冬'], '羊毛']);
    expect(result.name).toBe(FIXTURE_RECOGNITION.name);
    const [upload] = server.requestsTo('/recognize/clothing');
    const file = upload.form!.get('file') as { filename: string; contentType: string; bytes: Uint8Array };
    // 0xff 0xd8 is the marker that opens a JPEG, so the bytes themselves are checked as well as
    // the declared type.
    expect([file.filename, file.contentType, file.bytes[0], file.bytes[1]]).toEqual(['clothing.jpg', 'image/jpeg', 0xff, 0xd8]);
    expect(upload.form!.get('locale')).toBe('en');
    expect(server.requestsTo('/device/register')).toHaveLength(1);
  });

  it('refuses without a device token, and for a photo that does not decode', async () => {
    // The service ignores what registerDevice returns and looks at the client's token again. This
    // case has to run first: the next call registers the shared client, after which the token
    // check would pass here too.
    const lonely = new CloudClothingRecognitionService({ client: () => client, registerDevice: async () => false });
    await expect(lonely.recognizeBytes(await jpegFixture({ width: 40, height: 40 }))).rejects.toEqual(new ApiException(CloudRecognitionMessages.needsDevice));
    await expect(service.recognizeBytes(new Uint8Array([1, 2, 3]))).rejects.toEqual(new ApiException(CloudRecognitionMessages.undecodable));
    // Both refusals happen before the upload, the second one after registration but during the
    // preparation of the photo.
    expect(server.requestsTo('/recognize/clothing')).toHaveLength(0);
  });
});
