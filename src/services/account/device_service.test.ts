import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppMarket } from '../../config/app_market';
import { AppLocale } from '../../l10n/app_locale';
import type { DeviceDetails } from '../../platform/device';
import { TestApiServer } from '../../test_support/api_server';
import { tempPlatform } from '../../test_support/temp_platform';
import { ApiClient } from './api_client';
import { DeviceService } from './device_service';

const details = (d: Partial<DeviceDetails>): DeviceDetails => ({ brand: '', manufacturer: '', model: '', deviceName: '', osVersion: '', ...d });

describe('DeviceService', () => {
  let p: Awaited<ReturnType<typeof tempPlatform>>;
  let server: TestApiServer;
  let client: ApiClient;
  let service: DeviceService;

  beforeEach(async () => {
    AppLocale.applyLocaleCode('en');
    AppMarket.resetForTests();
    p = await tempPlatform();
    server = await new TestApiServer().start();
    client = new ApiClient({ origins: () => [server.origin] });
    service = new DeviceService(() => client);
    p.device.hardware = details({ brand: 'google', model: 'pixel 7', osVersion: 'Android 14' });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    AppMarket.resetForTests();
    await server.stop();
    await p.preferences.whenWritten();
    await p.cleanup();
  });

  const registrations = () => server.requestsTo('/device/register').map((r) => r.body as Record<string, string>);

  it('registers a first launch with a valid platform id as "a:" + that id, with the whole body, and keeps the token', async () => {
    p.device.systemDeviceId = ' 0123456789ABCDEF ';
    expect(await service.ensureRegistered()).toBe(true);
    expect(service.deviceRegistered).toBe(true);
    expect(p.preferences.getString('device_id')).toBe('a:0123456789abcdef');
    expect(p.preferences.getString('previous_device_id')).toBeNull();
    expect(registrations()).toEqual([
      {
        device_id: 'a:0123456789abcdef',
        platform: 'android',
        market: 'domestic',
        app_version: '1.1.24',
        os_version: 'Android 14',
        locale: 'en-US',
        display_name: 'Google Pixel 7 · 国内版',
      },
    ]);
    expect(client.hasDeviceToken).toBe(true);
    expect(server.state.devices.get('a:0123456789abcdef')?.token).toBe(await p.secureStorage.read('device_token'));
  });

  it.each(['9774D56D682E549C', '0000000000000000', 'not-an-id', ''])('makes and keeps a surrogate when the platform answers %j', async (answer) => {
    p.device.systemDeviceId = answer;
    await service.ensureRegistered();
    const id = p.preferences.getString('device_id');
    expect(id).toMatch(/^a:[0-9a-f]{16}$/);
    expect(id).not.toBe('a:9774d56d682e549c');
    expect(p.preferences.getString('surrogate_android_id')).toBe(id);
    await service.ensureRegistered();
    expect(p.preferences.getString('device_id')).toBe(id);
    expect(registrations().map((b) => b.device_id)).toEqual([id, id]);
  });

  it('uses a platform id that appears later and keeps the surrogate as the previous id, sent until it is taken', async () => {
    await service.ensureRegistered();
    const surrogate = p.preferences.getString('device_id')!;
    p.device.systemDeviceId = 'aaaabbbbccccdddd';
    await service.ensureRegistered();
    expect(p.preferences.getString('device_id')).toBe('a:aaaabbbbccccdddd');
    expect(service.peekPreviousDeviceId()).toBe(surrogate);
    expect(registrations()[1].previous_device_id).toBe(surrogate);
    expect(await service.takePreviousDeviceId()).toBe(surrogate);
    expect(service.peekPreviousDeviceId()).toBeNull();
    await service.ensureRegistered();
    expect(registrations()[2]).not.toHaveProperty('previous_device_id');
  });

  it.each([
    ['i:0A1B2C3D-4E5F-6789-ABCD-EF0123456789', 'i:0A1B2C3D-4E5F-6789-ABCD-EF0123456789', null],
    ['abc', 'surrogate', 'abc'],
    ['a:9774d56d682e549c', 'surrogate', 'a:9774d56d682e549c'],
  ])('without a platform id a stored %j is kept or replaced (%s), the old one becoming the previous id (%j)', async (stored, kept, previous) => {
    await p.preferences.setString('device_id', stored);
    await service.ensureRegistered();
    const id = p.preferences.getString('device_id')!;
    if (kept === 'surrogate') expect(id).toBe(p.preferences.getString('surrogate_android_id'));
    else expect(id).toBe(kept);
    expect(p.preferences.getString('previous_device_id')).toBe(previous);
  });

  it('stores the token of the reply and takes the id the server assigns, trimmed', async () => {
    server.script({ path: '/device/register', json: { code: 0, data: { device_token: 'tok-1', device_id: '  a:1111222233334444  ' } } });
    expect(await service.ensureRegistered()).toBe(true);
    expect(await p.secureStorage.read('device_token')).toBe('tok-1');
    expect(p.preferences.getString('device_id')).toBe('a:1111222233334444');
  });

  it('answers whether a token is held when registration fails every retry', async () => {
    server.script({ path: '/device/register', status: 503 });
    expect(await service.ensureRegistered()).toBe(false);
    expect(registrations()).toHaveLength(3);
    await client.setDeviceToken('from-an-earlier-launch');
    server.clearScripts();
    server.script({ path: '/device/register', status: 400, json: { detail: 'refused' } });
    expect(await service.ensureRegistered()).toBe(true);
    expect(service.deviceRegistered).toBe(true);
    expect(registrations()).toHaveLength(4);
  });

  it('reads the device facts defensively: a failing system gives the label "Android" and no system version', async () => {
    p.device.hardware = new Error('no device service');
    await service.ensureRegistered();
    expect(registrations()[0].display_name).toBe('Android · 国内版');
    expect(registrations()[0].os_version).toBe('');
  });

  it.each([
    [{ brand: 'google', model: 'pixel 7' }, 'Google Pixel 7'],
    [{ brand: 'Xiaomi', model: 'Xiaomi 13' }, 'Xiaomi 13'],
    [{ brand: 'samsung', model: 'SM-S9180' }, 'Samsung SM-S9180'],
    [{ manufacturer: 'OnePlus', model: 'oneplus   nord  ce' }, 'Oneplus Nord Ce'],
    [{ brand: 'HUAWEI', deviceName: 'mate x', model: 'ALT-AL00' }, 'Huawei Mate X'],
    [{ model: 'Pixel 8' }, 'Pixel 8'],
    [{ brand: 'nokia' }, 'nokia'],
    [{}, 'Android'],
  ])('labels %j as %j', (info, label) => {
    expect(DeviceService.formatDeviceLabel(details(info))).toBe(label);
  });

  it.each([
    [60, 'model alone'],
    [70, 'cut to 64'],
    [10, 'with the market'],
  ])('names a device whose label has %i characters: %s', async (length, _how) => {
    AppMarket.resetForTests();
    p.buildChannel.buildInfo = { appMarket: 'play' };
    await AppMarket.init();
    const model = 'M'.repeat(length);
    p.device.hardware = details({ model });
    const name = await service.suggestedDisplayName();
    if (length === 10) expect(name).toBe(`${model} · Play`);
    else expect(name).toBe(model.slice(0, 64));
  });

  it('names a Pixel 7 of the play market "Google Pixel 7 · Play"', async () => {
    p.buildChannel.buildInfo = { appMarket: 'play' };
    await AppMarket.init();
    expect(await service.suggestedDisplayName()).toBe('Google Pixel 7 · Play');
  });

  it.each([
    ['a:0123456789abcdef', true],
    [' A:0123456789ABCDEF ', true],
    ['a:0123456789abcde', false],
    ['A:9774D56D682E549C', false],
    ['i:0a1b2c3d-4e5f-6789-abcd-ef0123456789', true],
    ['I:0a1b2c3d-4e5f-6789-abcd-ef0123456789', false],
    ['abc', false],
  ])('tells %j stable: %s', (id, stable) => {
    expect(DeviceService.isStableDeviceId(id)).toBe(stable);
  });
});
