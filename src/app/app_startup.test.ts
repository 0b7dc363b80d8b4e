/*
 * Drives `AppStartup` against a fake environment whose steps only write their names into a shared
 * log and throw on demand. The tests read that log, or a list of timed events, to pin down the
 * order, the waiting and the overlap of steps, and read the result of `run` for what failed, was
 * passed or was skipped. Tests that need other services or deep links replace them on the
 * environment before the `AppStartup` is built. The retry tests call `run` twice on one instance,
 * since the position in the sequence is kept there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStartup, serviceInitOrder, type StartupEnvironment, type StartupServiceName } from './app_startup';
import { StandInAppState } from './stand_in_app_state';

/** A start-up whose every step writes its name into `log`; `failing` names throw once each. */
function recordingEnvironment(failing: Map<string, number> = new Map()) {
  const log: string[] = [];
  // The name is logged before the throw, so a failed attempt shows in the log as well. `failing`
  // is a countdown that this changes: with 1 the first call throws and leaves 0, and the second
  // call passes.
  const step = (name: string) => () => {
    log.push(name);
    const left = failing.get(name) ?? 0;
    if (left > 0) {
      failing.set(name, left - 1);
      throw new Error(`${name} broke`);
    }
  };
  // The tick before the step means the call has already returned its promise when the name is
  // logged or the error raised, so a failure comes as a later rejection.
  const asyncStep = (name: string) => async () => {
    await Promise.resolve();
    step(name)();
  };
  // An entry for each name in `serviceInitOrder`, so nothing is skipped unless a test replaces
  // `services`. The cast is needed because `Object.fromEntries` loses the key names.
  const services = Object.fromEntries(serviceInitOrder.map((name) => [name, { init: asyncStep(name) }])) as Record<StartupServiceName, { init(): Promise<void> }>;
  const env: StartupEnvironment = {
    installErrorHandler: step('errorHandler'),
    configureImagePicker: step('imagePicker'),
    enableEdgeToEdge: asyncStep('edgeToEdge'),
    applySystemBarStyle: step('systemBarStyle'),
    initMarket: asyncStep('market'),
    initAnalyticsPlatform: asyncStep('analyticsPlatform'),
    initBuildInfo: asyncStep('buildInfo'),
    services,
    buildAppState: () => {
      step('appState')();
      return new StandInAppState();
    },
    startDeepLinks: step('deepLinks'),
  };
  return { env, log };
}

const platformSteps = ['errorHandler', 'imagePicker', 'edgeToEdge', 'systemBarStyle', 'market', 'analyticsPlatform', 'buildInfo'];

describe('AppStartup', () => {
  // A failing step is reported through `console.warn` when it is passed and `console.error` when
  // it is fatal; the mocks keep these expected reports out of the test output.
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('runs every step one after the other in the fixed order, then builds the wardrobe state', async () => {
    const { env, log } = recordingEnvironment();
    const result = await new AppStartup(env).run();
    // Deep links are started from a microtask that `run` does not await, so one more turn is given
    // before the log is read.
    await Promise.resolve();
    expect(log).toEqual([
      ...platformSteps,
      'ClothingImagePathService',
      'StorageService',
      'ColorSchemeService',
      'ThemeNotifier',
      'SettingsService',
      'AppLockService',
      'MaterialLibraryService',
      'InspirationLibraryService',
      'AppReviewService',
      'UserProfileService',
      'MemoService',
      'WishlistService',
      'appState',
      'deepLinks',
    ]);
    expect(result.kind).toBe('ready');
  });

  it('waits for each service before the next one starts', async () => {
    const events: string[] = [];
    const { env } = recordingEnvironment();
    // With no image path service here, nothing begins the storage ahead; its init is called by its
    // own step.
    env.services = {
      StorageService: {
        init: async () => {
          events.push('storage start');
          await new Promise((r) => setTimeout(r, 10));
          events.push('storage end');
        },
      },
      ColorSchemeService: { init: () => void events.push('colour scheme') },
    };
    await new AppStartup(env).run();
    expect(events).toEqual(['storage start', 'storage end', 'colour scheme']);
  });

  it("begins the storage's opening with the image paths' init, and waits for both before the next service", async () => {
    const events: string[] = [];
    const { env } = recordingEnvironment();
    const timed = (name: string, ms: number) => ({
      init: async () => {
        events.push(`${name} start`);
        await new Promise((r) => setTimeout(r, ms));
        events.push(`${name} end`);
      },
    });
    // The storage begins second but ends first, at about 10 ms against 20. Its step then finds a
    // promise already settled, and the colour scheme still has to wait for the paths. Run strictly
    // in turn, 'paths end' would come before 'storage start'.
    env.services = { ClothingImagePathService: timed('paths', 20), StorageService: timed('storage', 10), ColorSchemeService: { init: () => void events.push('colour scheme') } };
    expect((await new AppStartup(env).run()).kind).toBe('ready');
    expect(events).toEqual(['paths start', 'storage start', 'storage end', 'paths end', 'colour scheme']);
  });

  // The last column is what the retry logs first. When the storage fails, the paths' step is
  // already behind, so only the storage runs again. When the paths fail, the storage begun with
  // them is dropped, and the retry begins both.
  it.each([
    ['the storage', 'StorageService', ['StorageService']],
    ["the image paths", 'ClothingImagePathService', ['ClothingImagePathService', 'StorageService']],
  ])('stops at a failure of %s while both open, and a retry goes on from the step that failed', async (_what, failing, retriedFirst) => {
    const { env, log } = recordingEnvironment(new Map([[failing, 1]]));
    const startup = new AppStartup(env);
    expect(await startup.run()).toMatchObject({ kind: 'failed', step: failing, storage: true });
    expect(log).not.toContain('ColorSchemeService');
    // Empties the array in place, because the steps hold on to this same one. What is logged from
    // here on belongs to the retry.
    log.length = 0;
    expect((await startup.run()).kind).toBe('ready');
    expect(log.slice(0, retriedFirst.length)).toEqual(retriedFirst);
    // On the retry the storage's step must take over the init begun with the paths; calling init a
    // second time would make this 2.
    expect(log.filter((n) => n === 'StorageService')).toHaveLength(1);
  });

  it('stops at a storage failure, runs nothing after it, and goes on from there on retry', async () => {
    const { env, log } = recordingEnvironment(new Map([['StorageService', 1]]));
    const startup = new AppStartup(env);
    const failed = await startup.run();
    expect(failed).toMatchObject({ kind: 'failed', step: 'StorageService', storage: true });
    expect(log.at(-1)).toBe('StorageService');
    expect(log).not.toContain('appState');

    log.length = 0;
    const retried = await startup.run();
    expect(retried.kind).toBe('ready');
    // The steps that had succeeded are not run again.
    expect(log[0]).toBe('StorageService');
    expect(log).not.toContain('ClothingImagePathService');
  });

  // These stop start-up too, but `storage` is false because they are not among the services that
  // open the wardrobe's data.
  it.each(['ColorSchemeService', 'SettingsService', 'AppLockService', 'UserProfileService'])('stops at a failure of %s', async (name) => {
    const { env } = recordingEnvironment(new Map([[name, 1]]));
    expect(await new AppStartup(env).run()).toMatchObject({ kind: 'failed', step: name, storage: false });
  });

  it.each(['MaterialLibraryService', 'InspirationLibraryService', 'AppReviewService', 'MemoService', 'WishlistService'])(
    'goes on without %s when it fails, which keeps its empty state',
    async (name) => {
      const { env, log } = recordingEnvironment(new Map([[name, 1]]));
      const result = await new AppStartup(env).run();
      expect(result).toMatchObject({ kind: 'ready', degraded: [name] });
      expect(log).toContain('appState');
    },
  );

  it('passes the platform steps that fail, as they fall back on their own', async () => {
    const { env } = recordingEnvironment(new Map([['market', 1], ['edgeToEdge', 1]]));
    // `degraded` follows the order of the steps, not that of the map: 'edgeToEdge' runs before
    // 'market'.
    expect(await new AppStartup(env).run()).toMatchObject({ kind: 'ready', degraded: ['edgeToEdge', 'market'] });
  });

  it('skips services that are not part of the build and does not wait for the deep links', async () => {
    const { env, log } = recordingEnvironment();
    // Must be set before the constructor runs, which looks up each service once and turns a
    // missing one into a step that only notes its name as skipped.
    env.services = { SettingsService: { init: () => void log.push('SettingsService') } };
    let linksDone = false;
    env.startDeepLinks = () => new Promise<void>((resolve) => setTimeout(() => {
      linksDone = true;
      resolve();
    }, 50));
    const result = await new AppStartup(env).run();
    expect(result).toMatchObject({ kind: 'ready' });
    // The check on `kind` is for the type, as `skipped` exists only on a ready result; a failed
    // one has already been turned down by the line above.
    if (result.kind === 'ready') expect(result.skipped).toEqual(serviceInitOrder.filter((n) => n !== 'SettingsService'));
    expect(linksDone).toBe(false);
  });

  it('shares one run between concurrent callers', async () => {
    const { env, log } = recordingEnvironment();
    const startup = new AppStartup(env);
    const [a, b] = await Promise.all([startup.run(), startup.run()]);
    // Compares identity: a run builds a new result object at its end, so two separate runs would
    // give equal but different objects.
    expect(a).toBe(b);
    expect(log.filter((n) => n === 'StorageService')).toHaveLength(1);
  });
});
