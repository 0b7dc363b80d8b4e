/*
 * Times a sign-in that is bound to fail because both of its origins refuse the connection. The
 * platform is installed over a temporary folder, then the same three-run measurement is made
 * twice, first without a device token and then with one set beforehand. Only the `login` call lies
 * inside the clock, and a `login` that returns true stops the benchmark with an error.
 */
import { installPlatform } from '../src/platform';
import { createNodePlatform } from '../src/platform/node';
import { ApiClient } from '../src/services/account/api_client';
import { AuthService } from '../src/services/account/auth_service';
import { DeviceService } from '../src/services/account/device_service';
import { UserProfileService } from '../src/services/profile/user_profile_service';
import { TestApiServer } from '../src/test_support/api_server';
import { tempDir } from '../src/test_support/temp_platform';
import { median, type Benchmark } from './harness';

/** Two origins whose servers were stopped: every connection is refused at once. */
async function refusedOrigins(): Promise<string[]> {
  const servers = [await new TestApiServer().start(), await new TestApiServer().start()];
  // The origins are read while both servers are still up, so the two addresses differ and each
  // belonged to a real listener.
  const list = servers.map((s) => s.origin);
  for (const s of servers) await s.stop();
  return list;
}

export const benchmarks: Benchmark[] = [
  {
    name: 'account: time to the failed sign-in when no origin answers',
    async run() {
      const { dir, cleanup } = await tempDir('wendru-bench-');
      try {
        const p = await createNodePlatform(dir);
        installPlatform(p);
        const origins = await refusedOrigins();
        const timeToFalse = async (deviceToken: boolean) => {
          const times: number[] = [];
          for (let i = 0; i < 3; i++) {
            const client = new ApiClient({ origins: () => origins });
            await client.init();
            if (deviceToken) await client.setDeviceToken('dt_earlier');
            const auth = new AuthService({ client: () => client, device: () => new DeviceService(() => client), profile: () => new UserProfileService() });
            const start = performance.now();
            const ok = await auth.login('ann@example.com', 'secret12');
            times.push(performance.now() - start);
            if (ok) throw new Error('a sign-in without a server succeeded');
            // Secure storage belongs to the platform and outlives the client of one run, so a
            // token kept there would carry over into the next run.
            await p.secureStorage.delete('device_token');
          }
          return median(times);
        };
        return [
          { name: 'login false, both origins refusing, never registered (registration: 3 tries, 2100 ms of waits)', unit: 'ms', value: await timeToFalse(false) },
          { name: 'login false, both origins refusing, registered earlier (registration and sign-in: 3 tries each)', unit: 'ms', value: await timeToFalse(true) },
        ];
      } finally {
        await cleanup();
      }
    },
  },
];
