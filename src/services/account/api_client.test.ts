import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants, serverOrigin } from '../../config/app_constants';
import { AppLocale } from '../../l10n/app_locale';
import { TestApiServer, type ServerReply } from '../../test_support/api_server';
import { tempPlatform } from '../../test_support/temp_platform';
import { ApiClient, ApiException } from './api_client';

const failure = async (call: Promise<unknown>) => {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  const e = error as ApiException;
  return { message: e.message, status: e.statusCode };
};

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
    [{ status: 422, json: { detail: [null, { msg: 'a' }, 7] } }, 'a；7', 422],
    [{ status: 500, json: { detail: 'Internal Server Error' } }, 'Server temporarily unavailable. Please try again later.', 500],
    [{ status: 400, json: { message: 'ok' } }, 'Request failed', 400],
    [{ status: 401 }, 'Please sign in first', 401],
    [{ status: 403 }, 'Request failed', 403],
    [{ status: 404, json: { detail: { code: 'x', message: ' gone ' } } }, 'gone', 404],
    [{ status: 413 }, 'Cloud backup is full (2GB limit). Free up clothing photos and keep a local ZIP as well.', 413],
    [{ status: 400, json: { detail: { code: 'backup_quota_exceeded', message: 'full' } } }, 'Cloud backup is full (2GB limit). Free up clothing photos and keep a local ZIP as well.', 400],
    [{ status: 502 }, 'Server temporarily unavailable. Please try again later.', 502],
    [{ text: 'plain words' }, 'Request failed', 200],
  ])('turns the reply %j into "%s" with status %s', async (reply, message, status) => {
    answer(reply);
    expect(await failure(client.get('/x'))).toEqual({ message, status });
  });

  it('reports a refused connection without a status and logs the request', async () => {
    const origin = server.origin;
    await server.stop();
    const offline = new ApiClient({ origins: () => [origin] });
    expect(await failure(offline.get('/x'))).toEqual({ message: 'Network request failed', status: null });
    expect(vi.mocked(console.warn).mock.calls.at(-1)?.[0]).toBe('[wendru.api] GET /x status=null detail=null type=connectionError');
  });

  it('gives up on a server that stays silent, after the connect and receive budgets', async () => {
    answer({ silent: true });
    const start = performance.now();
    expect(await failure(client.get('/x', { connectTimeoutMs: 40, receiveTimeoutMs: 60 }))).toEqual({ message: 'Network request failed', status: null });
    expect(performance.now() - start).toBeGreaterThanOrEqual(95);
  });

  it('gives an upload the send budget too before the reply must begin', async () => {
    await client.init();
    await client.setDeviceToken('d');
    answer({ json: { code: 0, data: { ok: 1 } }, delayMs: 150 });
    const slowReply = new ApiClient({ origins: () => [server.origin], timeouts: { connectTimeoutMs: 50 } });
    await slowReply.init();
    expect(await slowReply.postMultipart('/up', [{ name: 'a', value: 'b' }], { receiveTimeoutMs: 300 })).toEqual({ ok: 1 });
  });

  it('sends the headers of the modes: the user token in auto mode, both tokens in user mode, none without tokens', async () => {
    answer({ json: { code: 0 } });
    await client.init();
    await client.setDeviceId('dev-1');
    await client.get('/a');
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(server.requests[0].headers['x-device-id']).toBe('dev-1');
    await client.setDeviceToken('d-token');
    await client.get('/d', { authMode: 'device' });
    expect(server.requests[1].headers.authorization).toBe('Bearer d-token');
    await client.setUserToken('u-token');
    await client.get('/b');
    await client.get('/c', { useUserToken: true });
    expect(server.requests[2].headers.authorization).toBe('Bearer u-token');
    expect(server.requests[2].headers['x-device-token']).toBeUndefined();
    expect(server.requests[3].headers['x-device-token']).toBe('d-token');
    const h = server.requests[3].headers;
    expect([h['x-platform'], h['x-app-version'], h['accept-language'], h['x-app-market']]).toEqual(['android', '1.1.24', 'en-US', 'domestic']);
    expect(server.requests.map((r) => r.path)).toEqual(['/v1/a', '/v1/d', '/v1/b', '/v1/c']);
  });

  it('sends a query, a PATCH of the profile and a DELETE as the signed-in user', async () => {
    answer({ json: { code: 0 } });
    await client.init();
    await client.setUserToken('u');
    await client.get('/inbox', { query: { page: '2', q: 'a b' } });
    await client.patch({ nickname: 'N' });
    await client.delete('/auth/devices/x1');
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /v1/inbox?page=2&q=a+b', 'PATCH /v1/auth/profile', 'DELETE /v1/auth/devices/x1']);
    expect(server.requests[1].body).toEqual({ nickname: 'N' });
    expect(server.requests[2].headers.authorization).toBe('Bearer u');
  });

  it('posts a multipart form with the device token: text fields and a file given as bytes', async () => {
    answer({ json: { code: 0, data: { done: true } } });
    await client.init();
    await client.setDeviceToken('d');
    await client.setUserToken('u');
    const bytes = new Uint8Array([1, 2, 3, 250]);
    expect(await client.postMultipart('/cutout/remove-bg', [{ name: 'scene', value: 'product' }, { name: 'file', bytes, filename: 'clothing.jpg', contentType: 'image/jpeg' }])).toEqual({ done: true });
    const r = server.requests[0];
    expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(r.headers.authorization).toBe('Bearer d');
    expect(r.form?.get('scene')).toBe('product');
    expect(r.form?.get('file')).toEqual({ filename: 'clothing.jpg', contentType: 'image/jpeg', bytes });
  });

  it('refuses user and device requests without their token before sending anything', async () => {
    const registration = 'Device registration failed. Check the network, restart the app, and try again. (Email verified does not mean the device is registered.)';
    expect(await failure(client.get('/me', { authMode: 'user' }))).toEqual({ message: 'Please sign in first', status: null });
    expect(await failure(client.delete('/auth/devices/1'))).toEqual({ message: 'Please sign in first', status: null });
    expect(await failure(client.post('/up', { authMode: 'device' }))).toEqual({ message: registration, status: null });
    expect(await failure(client.postMultipart('/up', []))).toEqual({ message: registration, status: null });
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
    expect(client.hasUserToken).toBe(false);
  });

  it('does not try again a request its caller cancelled', async () => {
    answer({ silent: true });
    const controller = new AbortController();
    const call = client.get('/x', { signal: controller.signal });
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    controller.abort();
    expect(await failure(call)).toEqual({ message: 'Network request failed', status: null });
    expect(server.requests).toHaveLength(1);
  });

  describe('with two origins', () => {
    let second: TestApiServer;
    let both: ApiClient;
    beforeEach(async () => {
      second = await new TestApiServer().start();
      second.reply = () => ({ json: { code: 0 } });
      both = new ApiClient({ origins: () => [server.origin, second.origin] });
    });
    afterEach(async () => {
      await second.stop();
    });

    it.each([429, 502, 503, 504, 520, 524])('tries the other origin after %i, keeps it current and saves it', async (status) => {
      answer({ status });
      expect(await both.get('/x')).toEqual({});
      expect(both.activeApiRoot).toBe(`${second.origin}/v1`);
      expect(p.preferences.getString('api_base_url')).toBe(second.origin);
      await both.get('/y');
      expect(server.requests).toHaveLength(1);
      expect(second.requests).toHaveLength(2);
    });

    it('tries the other origin when the first refuses the connection or stays silent', async () => {
      const gone = await new TestApiServer().start();
      const goneOrigin = gone.origin;
      await gone.stop();
      expect(await new ApiClient({ origins: () => [goneOrigin, second.origin] }).get('/x')).toEqual({});
      // The failover saved the second origin; a fresh install starts with the first again.
      await p.preferences.remove('api_base_url');
      answer({ silent: true });
      const silentFirst = new ApiClient({ origins: () => [server.origin, second.origin], timeouts: { connectTimeoutMs: 30, receiveTimeoutMs: 30 } });
      expect(await silentFirst.get('/x')).toEqual({});
      expect(server.requests).toHaveLength(1);
      expect(second.requests).toHaveLength(2);
    });

    it('maps the second origin’s reply when both answer 503', async () => {
      answer({ status: 503, json: { detail: 'first' } });
      second.reply = () => ({ status: 503, json: { detail: 'second' } });
      expect(await failure(both.get('/x'))).toEqual({ message: 'second', status: 503 });
      expect(both.activeApiRoot).toBe(`${second.origin}/v1`);
    });

    it('does not try the other origin after 404 or 400, nor after an envelope error', async () => {
      for (const status of [404, 400]) {
        answer({ status });
        await failure(both.get('/x'));
      }
      answer({ json: { code: 9, message: 'nope' } });
      expect((await failure(both.get('/x'))).message).toBe('nope');
      expect(second.requests).toHaveLength(0);
    });

    it('ignores a saved origin that is not one of the known ones, and starts with a saved known one', async () => {
      await p.preferences.setString('api_base_url', 'https://elsewhere.example');
      await both.init();
      expect(both.activeApiRoot).toBe(`${server.origin}/v1`);
      await p.preferences.setString('api_base_url', second.origin);
      const again = new ApiClient({ origins: () => [server.origin, second.origin] });
      await again.init();
      expect(again.activeApiRoot).toBe(`${second.origin}/v1`);
      await again.get('/x');
      expect(server.requests).toHaveLength(0);
    });

    it('treats an origin given with a trailing slash or spaces as the same origin', async () => {
      const padded = new ApiClient({ origins: () => [` ${server.origin}/ `, `${second.origin}/`, `${server.origin}`] });
      answer({ status: 503 });
      await padded.get('/x');
      expect(server.requests).toHaveLength(1);
      expect(second.requests).toHaveLength(1);
    });
  });

  describe('withRetries', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it.each([
      [404, 1],
      [400, 1],
      [401, 1],
      [408, 3],
      [429, 3],
      [503, 3],
      [null, 3],
    ])('runs an action failing with status %s %i time(s), waiting 700 and 1400 ms between', async (status, runs) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
      const at: number[] = [];
      const run = ApiClient.withRetries(() => {
        at.push(Date.now());
        return Promise.reject(new ApiException('x', status));
      });
      run.catch(() => undefined);
      await vi.advanceTimersByTimeAsync(699);
      expect(at).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1401);
      await expect(run).rejects.toEqual(new ApiException('x', status));
      expect(at).toHaveLength(runs);
      if (runs === 3) expect([at[1] - at[0], at[2] - at[1]]).toEqual([700, 1400]);
    });

    it('retries any other error and gives back the first success', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      let calls = 0;
      const run = ApiClient.withRetries(async () => {
        calls++;
        if (calls === 1) throw new TypeError('boom');
        return 'ok';
      });
      await vi.advanceTimersByTimeAsync(700);
      expect(await run).toBe('ok');
      expect(calls).toBe(2);
    });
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
