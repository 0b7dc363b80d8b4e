import type { RootAppState } from '../navigation/root_bindings';

/** A service that start-up initialises. */
export interface Initializable {
  init(): Promise<void> | void;
}

/** The services initialised before the first frame, one after the other, in this order (but see `startedWith`). */
export const serviceInitOrder = [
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
] as const;

export type StartupServiceName = (typeof serviceInitOrder)[number];

/**
 * Services the app can start without: a failed init leaves them with their
 * empty state. Every other failure stops start-up at its start-up error
 * screen, above all the wardrobe's storage (opening the app over a store that
 * failed to open would look like lost data) and the app lock (which must
 * never fail open).
 */
export const optionalServices: ReadonlySet<StartupServiceName> = new Set<StartupServiceName>([
  'MaterialLibraryService',
  'InspirationLibraryService',
  'AppReviewService',
  'MemoService',
  'WishlistService',
]);

/** Services whose failure means the wardrobe's data could not be opened. */
const storageServices: ReadonlySet<string> = new Set<string>(['ClothingImagePathService', 'StorageService']);

/**
 * A service whose init begins together with that of the one before it: the
 * image folders' listing and the boxes' opening read nothing of each other
 * and each waits mostly on the disk, so one after the other the first start
 * waited for both in turn. Its step still ends in its place in the order.
 */
const startedWith: Partial<Record<StartupServiceName, StartupServiceName>> = { ClothingImagePathService: 'StorageService' };

/** What start-up runs, step by step; the real app and the tests each give their own. */
export interface StartupEnvironment {
  installErrorHandler(): void;
  configureImagePicker(): void;
  enableEdgeToEdge(): Promise<void>;
  /** A request to the platform, not awaited. */
  applySystemBarStyle(): void;
  initMarket(): Promise<void>;
  initAnalyticsPlatform(): Promise<void>;
  initBuildInfo(): Promise<void>;
  /** The services of this build; one that is missing is not part of it yet and is skipped. */
  services: Partial<Record<StartupServiceName, Initializable>>;
  /** Builds the wardrobe state over the storage; it loads nothing yet. */
  buildAppState(): RootAppState;
  /** Started, not awaited: it waits for the launching link on its own. */
  startDeepLinks(): Promise<void> | void;
}

export type StartupResult =
  | { readonly kind: 'ready'; readonly appState: RootAppState; readonly degraded: readonly string[]; readonly skipped: readonly string[] }
  | { readonly kind: 'failed'; readonly step: string; readonly error: unknown; readonly storage: boolean };

interface Step {
  readonly name: string;
  /** A fatal step stops start-up when it fails; the others are logged and passed. */
  readonly fatal: boolean;
  run(): Promise<void> | void;
}

/**
 * The fixed order of start-up before the first frame. Each step finishes
 * before the next begins (the storage's init begins with the image paths'). A fatal failure stops the sequence where it failed;
 * `run` again (the start-up error screen's Retry) goes on from that step, so
 * the steps that succeeded are not repeated.
 */
export class AppStartup {
  private readonly steps: Step[];
  private next = 0;
  private appState: RootAppState | null = null;
  private readonly degraded: string[] = [];
  private readonly skipped: string[] = [];
  private running: Promise<StartupResult> | null = null;
  /** Inits begun ahead of their step (`startedWith`), until their step takes them. */
  private readonly begun = new Map<StartupServiceName, Promise<void>>();

  constructor(env: StartupEnvironment) {
    const passing = (name: string, run: () => Promise<void> | void): Step => ({ name, fatal: false, run });
    this.steps = [
      passing('errorHandler', () => env.installErrorHandler()),
      passing('imagePicker', () => env.configureImagePicker()),
      passing('edgeToEdge', () => env.enableEdgeToEdge()),
      passing('systemBarStyle', () => env.applySystemBarStyle()),
      passing('market', () => env.initMarket()),
      passing('analyticsPlatform', () => env.initAnalyticsPlatform()),
      passing('buildInfo', () => env.initBuildInfo()),
      ...serviceInitOrder.map((name): Step => {
        const service = env.services[name];
        return {
          name,
          fatal: !optionalServices.has(name),
          run: service
            ? () => this.initService(name, service, env.services)
            : () => {
                this.skipped.push(name);
              },
        };
      }),
      {
        name: 'appState',
        fatal: true,
        run: () => {
          this.appState = env.buildAppState();
        },
      },
      passing('deepLinks', () => {
        // Not awaited: the link service waits for the launching link by itself.
        Promise.resolve()
          .then(() => env.startDeepLinks())
          .catch((error: unknown) => console.warn('[startup] deep links failed to start', error));
      }),
    ];
  }

  /** A service's init, beginning that of the service started with it; one begun ahead is taken over. */
  private async initService(name: StartupServiceName, service: Initializable, services: StartupEnvironment['services']): Promise<void> {
    const ahead = this.begun.get(name);
    if (ahead !== undefined) {
      this.begun.delete(name);
      return ahead;
    }
    const own = Promise.resolve(service.init());
    const partner = startedWith[name];
    const other = partner === undefined ? undefined : services[partner];
    if (partner !== undefined && other !== undefined && !this.begun.has(partner)) {
      const begun = Promise.resolve().then(() => other.init());
      // Its failure is told by its own step, which awaits it.
      begun.catch(() => undefined);
      this.begun.set(partner, begun);
    }
    try {
      await own;
    } catch (error) {
      // A retry goes on from this step and begins the other again.
      if (partner !== undefined) this.begun.delete(partner);
      throw error;
    }
  }

  /** The step names in the order they run. */
  get stepNames(): string[] {
    return this.steps.map((s) => s.name);
  }

  /** Runs (or goes on with) the sequence; concurrent calls share one run. */
  run(): Promise<StartupResult> {
    this.running ??= this.runSteps().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async runSteps(): Promise<StartupResult> {
    while (this.next < this.steps.length) {
      const step = this.steps[this.next];
      try {
        await step.run();
      } catch (error) {
        if (step.fatal) {
          console.error(`[startup] ${step.name} failed`, error);
          return { kind: 'failed', step: step.name, error, storage: storageServices.has(step.name) };
        }
        // Optional services start empty; the platform steps fall back on their own.
        console.warn(`[startup] ${step.name} failed; going on without it`, error);
        this.degraded.push(step.name);
      }
      this.next++;
    }
    return { kind: 'ready', appState: this.appState!, degraded: [...this.degraded], skipped: [...this.skipped] };
  }
}
