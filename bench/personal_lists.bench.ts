import { MEMOS_PREF_KEY, MemoService } from '../src/services/profile/memo_service';
import { profileFixture } from '../src/test_support/profile_fixture';
import { text } from '../src/test_support/settings_fixture';
import { medianMillis, type Benchmark } from './harness';

// The memo store rewrites its whole list on every change; memo bodies have no
// length limit, so 200 memos of 20 KB each (about 4 MB of text) is the case
// to watch. The target is a change stored in under 100 ms.
export const benchmarks: Benchmark[] = [
  {
    name: 'memos: one change among 200 memos of 20 KB',
    async run() {
      const body = 'Long note line with some words. '.repeat(640).slice(0, 20_000);
      const stored = Array.from({ length: 200 }, (_, i) => ({
        id: `m${i}`,
        title: `Memo ${i}`,
        body,
        imagePaths: ['note_images/a.jpg'],
        createdAt: '2024-01-01T10:00:00.000',
        updatedAt: `2024-01-01T10:${String(i % 60).padStart(2, '0')}:00.000`,
      }));
      const fx = await profileFixture([[MEMOS_PREF_KEY, text(JSON.stringify(stored))]]);
      try {
        const memos = new MemoService();
        const load = await medianMillis(() => memos.init(), 5);
        let n = 0;
        const change = await medianMillis(async () => {
          const memo = memos.items[100];
          await memos.save(memo.copyWith({ title: `edited ${n++}` }));
        }, 9);
        return [
          { name: 'load of 200 memos of 20 KB', unit: 'ms', value: load },
          { name: 'one saved change among 200 memos of 20 KB (written to the preference file)', unit: 'ms', value: change },
        ];
      } finally {
        await fx.cleanup();
      }
    },
  },
];
