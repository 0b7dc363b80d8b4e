import { AppLockService } from '../../services/account/app_lock_service';

/**
 * Times PIN checks with the real rounds in this browser: the PIN is stored
 * once, then checked `runs` times (right and wrong in turn, so the waits
 * after wrong PINs never start); gives each check's milliseconds. The lock
 * is turned off again at the end.
 */
async function timedPinChecks(runs: number): Promise<number[]> {
  const lock = new AppLockService();
  await lock.init();
  await lock.enableWithPin('246810', false);
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      const ok = await lock.verifyPin(i % 2 === 0 ? '246810' : '135790', { unlockOnSuccess: false });
      times.push(performance.now() - start);
      if (ok !== (i % 2 === 0)) throw new Error('the PIN check gave the wrong answer');
    }
  } finally {
    await lock.disable();
  }
  return times;
}

/** The app lock, for the benchmarks in Chromium. */
export const harness = { appLock: { timedPinChecks } };
