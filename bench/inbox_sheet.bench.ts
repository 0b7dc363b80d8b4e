/*
 * Measures the delay between opening an inbox message and its sheet being shown while both of the
 * client's origins refuse connections. Two servers are started and stopped to get such origins,
 * and a client, an inbox service and a single message are built over them. The message is then
 * opened five times and the median reported.
 */
import { InboxMessage } from '../src/models/inbox_message';
import { openInboxMessage } from '../src/pages/account/inbox_page';
import { installPlatform } from '../src/platform';
import { createNodePlatform } from '../src/platform/node';
import { ApiClient } from '../src/services/account/api_client';
import { DeviceService } from '../src/services/account/device_service';
import { InboxService, inboxServerOf } from '../src/services/account/inbox_service';
import { TestApiServer } from '../src/test_support/api_server';
import { tempDir } from '../src/test_support/temp_platform';
import { median, type Benchmark } from './harness';

/** Two origins whose servers were stopped: every connection is refused at once. */
async function refusedOrigins(): Promise<string[]> {
  // Both servers are listening before either is stopped, so they cannot have been given the same
  // port. The origins are noted while the servers still run.
  const servers = [await new TestApiServer().start(), await new TestApiServer().start()];
  const list = servers.map((s) => s.origin);
  for (const s of servers) await s.stop();
  return list;
}

export const benchmarks: Benchmark[] = [
  {
    name: 'inbox: time to the message sheet when no origin answers',
    async run() {
      const { dir, cleanup } = await tempDir('wendru-bench-');
      try {
        installPlatform(await createNodePlatform(dir));
        const origins = await refusedOrigins();
        const client = new ApiClient({ origins: () => origins });
        await client.init();
        const inbox = new InboxService(inboxServerOf(() => client, () => new DeviceService(() => client)));
        const message = InboxMessage.fromJson({ id: 'm1', title: 'Reply', body: 'Fixed', read: false, payload: { feedback_id: 'f1', original: 'It crashes' } });
        const times: number[] = [];
        const quiet = console.warn;
        // The console is muted for the timed loop, so printing does not add to the times. The
        // inner finally puts both functions back even when an opening throws, since console is
        // shared by the whole process.
        console.warn = () => undefined;
        const info = console.info;
        console.info = () => undefined;
        try {
          for (let i = 0; i < 5; i++) {
            const start = performance.now();
            let shownAt = 0;
            // The clock is read inside showSheet, so work done after the sheet appears is awaited
            // but not counted: a start at 1,000, a sheet at 1,030 and a return at 1,500 give 30
            // ms.
            await openInboxMessage(message, { inbox, shown: () => true, showSheet: async () => void (shownAt = performance.now()) });
            times.push(shownAt - start);
          }
        } finally {
          console.warn = quiet;
          console.info = info;
        }
        return [{ name: 'inbox sheet shown, both origins refusing (target: within 200 ms)', unit: 'ms', value: median(times) }];
      } finally {
        await cleanup();
      }
    },
  },
];
