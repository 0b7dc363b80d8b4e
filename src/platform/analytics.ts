/** The analytics platform's default app, as far as start-up initialises it. */
export interface AnalyticsPlatform {
  /** Whether the default app was initialised in this process. */
  readonly hasDefaultApp: boolean;
  /** Initialises the default app with the build's options; answers its app id. Fails when it cannot. */
  initializeDefaultApp(): Promise<{ appId: string }>;
}
