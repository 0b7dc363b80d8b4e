/** Values of an analytics event's parameters. */
export type AnalyticsParameters = ReadonlyMap<string, string | number>;

/** The collecting side of the analytics platform's default app. */
export interface AnalyticsHandle {
  /** The platform's id of this build's app. */
  readonly appId: string;
  setCollectionEnabled(enabled: boolean): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
  /** The platform's id of this installation, or null when it has none. */
  appInstanceId(): Promise<string | null>;
  logAppOpen(): Promise<void>;
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}

/** The analytics platform's default app, as start-up initialises it. */
export interface AnalyticsPlatform {
  /**
   * Whether the build was given the platform's options at all. Without them
   * nothing can be initialised and analytics stays off.
   */
  readonly isConfigured: boolean;
  /** Whether the default app was initialised in this process. */
  readonly hasDefaultApp: boolean;
  /** How many platform apps are initialised in this process (0 or 1 here). */
  readonly appCount: number;
  /** Initialises the default app with the build's options; answers its app id. Fails when it cannot. */
  initializeDefaultApp(): Promise<{ appId: string }>;
  /** The collecting handle of the default app; fails while none is initialised. */
  handle(): AnalyticsHandle;
}
