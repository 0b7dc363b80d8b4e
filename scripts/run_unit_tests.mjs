// Runs the Vitest suite twice: once in a zone without daylight saving and once
// in one with it, so date arithmetic that adds 24 hours instead of a calendar
// day fails here rather than on a user's phone in March.
import { spawnSync } from 'node:child_process';

const zones = ['Asia/Shanghai', 'Europe/Berlin'];
const extra = process.argv.slice(2);
for (const tz of zones) {
  console.log(`\n== unit tests in TZ=${tz} ==`);
  const r = spawnSync('npx', ['vitest', 'run', ...extra], { stdio: 'inherit', env: { ...process.env, TZ: tz } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
