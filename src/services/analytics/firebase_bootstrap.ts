import { platform } from '../../platform';

/**
 * Initialises the analytics platform's default app once. Never fails: a
 * failure is printed and the next call tries again; analytics then finds no
 * app and stays off.
 */
export async function ensureFirebaseInitialized(): Promise<void> {
  const analytics = platform().analytics;
  if (analytics.hasDefaultApp) return;
  try {
    const { appId } = await analytics.initializeDefaultApp();
    console.info(`[analytics] default app initialised, platform=${platform().kind}, appId=${appId}`);
  } catch (error) {
    console.warn(`[analytics] default app initialisation failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
