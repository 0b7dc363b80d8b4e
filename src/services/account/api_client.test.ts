import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants, serverOrigin } from '../../config/app_constants';
import { AppLocale } from '../../l10n/app_locale';
import { TestApiServer, type ServerReply } from '../../test_support/api_server';
import { tempPlatform } from '../../test_support/temp_platform';
import { ApiClient, ApiException } from './api_client';

describe('ApiClient against a real server', () => {
  let p: Awaited<ReturnType<typeof tempPlatform>>;
  let server: TestApiServer;
  let client: ApiClient;

  beforeEach(async () => {
    AppLocale.applyLocaleCode('en');
    p = await tempPlatform();
    server = await new TestApiServer().start();
    client = new ApiClient({ origins: () => [server.origin] });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    await server.stop();
    await p.preferences.whenWritten();
    await p.cleanup();
  });

  const answer = (reply: ServerReply) => {
    server.reply = () => reply;
  };
  const failure = async (call: Promise<unknown>) => {
    const error = await call.then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ApiException);
    const e = error as ApiException;
    return { message: e.message, status: e.statusCode };
  };

  it.each([
    [{ code: 0, data: [1, 2] }, { value: [1, 2] }],
    [{ code: 0 }, {}],
    [{ data: { a: 1 } }, { a: 1 }],
    [{ code: 'E1', data: { b: 2 } }, { b: 2 }],
    [{ code: 0, data: 'text' }, { value: 'text' }],
  ])('reads the envelope %j as %j', async (json, data) => {
    answer({ json });
    expect(await client.post('/x', { data: {} })).toEqual(data);
  });

  it.each([
    [{ json: { code: 5 } }, 'Request failed', 200],
    [{ json: { code: 5, message: 12 } }, '12', 200],
    [{ status: 204 }, 'Empty server response', 204],
    [{ status: 422, json: { detail: [{ msg: 'a' }, { msg: 'b' }] } }, 'a；b', 422],
    [{ status: 500, json: { detail: 'Internal Server Error' } }, 'Server temporarily unavailable. Please try again later.', 500],
    [{ status: 400, json: { message: 'ok' } }, 'Request failed', 400],
    [{ status: 401 }, 'Please sign in first', 401],
    [{ status: 404, json: { detail: { code: 'x', message: ' gone ' } } }, 'gone', 404],
    [{ text: 'plain words' }, 'Request failed', 200],
  ])('turns the reply %j into "%s" with status %s', async (reply, message, status) => {
    answer(reply);
    expect(await failure(client.get('/x'))).toEqual({ message, status });
  });

  it('reports a refused connection without a status', async () => {
    const origin = server.origin;
    await server.stop();
    const offline = new ApiClient({ origins: () => [origin] });
    expect(await failure(offline.get('/x'))).toEqual({ message: 'Network request failed', status: null });
  });

  it('gives up on a server that does not answer in time', async () => {
    answer({ json: { code: 0 }, delayMs: 500 });
    expect(await failure(client.get('/x', { connectTimeoutMs: 50 }))).toEqual({ message: 'Network request failed', status: null });
  });

  it('sends the headers of the modes: the user token in auto mode, both tokens in user mode, none without tokens', async () => {
    await client.init();
    await client.setDeviceId('dev-1');
    await client.get('/a');
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(server.requests[0].headers['x-device-id']).toBe('dev-1');
    await client.setDeviceToken('d-token');
    await client.setUserToken('u-token');
    await client.get('/b');
    await client.get('/c', { useUserToken: true });
    expect(server.requests[1].headers.authorization).toBe('Bearer u-token');
    expect(server.requests[1].headers['x-device-token']).toBeUndefined();
    expect(server.requests[2].headers['x-device-token']).toBe('d-token');
    expect(server.requests[2].headers['accept-language']).toBe('en-US');
    expect(server.requests[2].headers['x-app-market']).toBe('domestic');
    expect(server.requests.map((r) => r.path)).toEqual(['/v1/a', '/v1/b', '/v1/c']);
  });

  it('refuses user and device requests without their token before sending anything', async () => {
    expect((await failure(client.get('/me', { authMode: 'user' }))).message).toBe('Please sign in first');
    expect((await failure(client.post('/up', { authMode: 'device' }))).status).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('keeps the tokens in secure storage and moves those an older install left in the preferences', async () => {
    await p.preferences.setString('device_token', 'old-device');
    await p.preferences.setString('user_token', 'old-user');
    await client.init();
    expect(client.hasDeviceToken && client.hasUserToken).toBe(true);
    expect(p.preferences.containsKey('device_token')).toBe(false);
    expect(p.preferences.containsKey('user_token')).toBe(false);
    expect(await p.secureStorage.read('device_token')).toBe('old-device');
    await client.setUserToken(null);
    expect(await p.secureStorage.read('user_token')).toBeNull();
  });

  describe('with two origins', () => {
    let second: TestApiServer;
    beforeEach(async () => {
      second = await new TestApiServer().start();
    });
    afterEach(async () => {
      await second.stop();
    });

    it('tries the other origin after 503, keeps it current and saves it', async () => {
      answer({ status: 503 });
      const both = new ApiClient({ origins: () => [server.origin, second.origin] });
      expect(await both.get('/x')).toEqual({});
      expect(both.activeApiRoot).toBe(`${second.origin}/v1`);
      expect(p.preferences.getString('api_base_url')).toBe(second.origin);
      await both.get('/y');
      expect(server.requests).toHaveLength(1);
      expect(second.requests).toHaveLength(2);
    });

    it('does not try the other origin after 404, nor after an envelope error', async () => {
      const both = new ApiClient({ origins: () => [server.origin, second.origin] });
      answer({ status: 404 });
      await failure(both.get('/x'));
      answer({ json: { code: 9, message: 'nope' } });
      expect((await failure(both.get('/x'))).message).toBe('nope');
      expect(second.requests).toHaveLength(0);
    });

    it('ignores a saved origin that is not one of the known ones', async () => {
      await p.preferences.setString('api_base_url', 'https://elsewhere.example');
      const both = new ApiClient({ origins: () => [server.origin, second.origin] });
      await both.init();
      expect(both.activeApiRoot).toBe(`${server.origin}/v1`);
    });
  });

  it('retries a server error three times and a refusal once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let calls = 0;
    const failing = (status: number) => () => {
      calls++;
      return Promise.reject(new ApiException('x', status));
    };
    const run = ApiClient.withRetries(failing(503));
    run.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(2_100);
    await expect(run).rejects.toBeInstanceOf(ApiException);
    expect(calls).toBe(3);
    calls = 0;
    await expect(ApiClient.withRetries(failing(404))).rejects.toBeInstanceOf(ApiException);
    expect(calls).toBe(1);
    vi.useRealTimers();
  });
});

describe('the server origins of a build', () => {
  afterEach(() => {
    AppConstants.settings = {};
  });

  it.each([
    ['https://api.example.com/', 'https://api.example.com'],
    ['  https://api.example.com:8443/v1  ', 'https://api.example.com:8443'],
    ['http://127.0.0.1:5000', 'http://127.0.0.1:5000'],
    ['http://api.example.com', null],
    ['https://user:secret@api.example.com', null],
    ['ftp://api.example.com', null],
    ['', null],
  ])('takes %j as %j', (text, origin) => {
    expect(serverOrigin(text)).toBe(origin);
  });

  it('has no origin unless the build names one, and puts the domestic one first in the domestic market', () => {
    AppConstants.settings = {};
    expect(AppConstants.apiBaseUrls).toEqual([]);
    AppConstants.settings = { VITE_API_ORIGIN_DOMESTIC: 'https://cn.example.com', VITE_API_ORIGIN_INTERNATIONAL: 'https://intl.example.com' };
    expect(AppConstants.apiBaseUrls).toEqual(['https://cn.example.com', 'https://intl.example.com']);
  });
});
