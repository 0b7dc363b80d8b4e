import { Activity, startTransition, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import type { AppStartup, StartupResult } from './app_startup';
import type { StartupFailureView } from './startup_failure_view';
import { OpenInAnotherTabError } from '../platform/single_writer';
import { AppLocale } from '../l10n/app_locale';
import type { RootAppState } from '../navigation/root_bindings';
import { shellTexts, uiTexts } from '../widgets/shell/shell_texts';
import { handOverStartPaint } from './start_paint';

type FailureView = typeof StartupFailureView;

/** What the root shows: the start's result with the app's code, or a failed start with the view of it. */
type Shown<V> =
  | { readonly kind: 'ready'; readonly appState: RootAppState; readonly view: V }
  | { readonly kind: 'failed'; readonly result: Extract<StartupResult, { kind: 'failed' }>; readonly failureView: FailureView | null };

let failureViewLoad: Promise<FailureView> | null = null;

/** The failure screens come with their own code, fetched only when a start fails. */
function loadFailureView(): Promise<FailureView> {
  failureViewLoad ??= import('./startup_failure_view').then(
    (m) => m.StartupFailureView,
    (error: unknown) => {
      failureViewLoad = null;
      throw error;
    },
  );
  return failureViewLoad;
}

/**
 * The settings load the current language's texts before the first screen; a
 * start that stops before them (or passes over a failed settings step) loads
 * them here, so its error screen or first screen is not drawn with blank
 * texts. A failed load leaves them blank rather than the start stuck. A
 * started app also waits for its view's code (fetched since the start began),
 * a failed start for the code of its screen.
 */
async function prepare<V>(result: StartupResult, loadView: (() => Promise<V>) | undefined): Promise<Shown<V>> {
  const texts = AppLocale.ensureLoaded().catch((error: unknown) => console.warn('[startup] texts could not be loaded', error));
  let failed: Extract<StartupResult, { kind: 'failed' }>;
  if (result.kind === 'ready') {
    try {
      const view = loadView ? await loadView() : (undefined as V);
      await texts;
      return { kind: 'ready', appState: result.appState, view };
    } catch (error) {
      // Offline before the files were cached: the error screen's Retry fetches it again.
      console.error('[startup] the app view could not be loaded', error);
      failed = { kind: 'failed', step: 'appView', error, storage: false };
    }
  } else {
    failed = result;
  }
  const failureView = await loadFailureView().catch((error: unknown) => {
    console.error('[startup] the start-up error screen could not be loaded', error);
    return null;
  });
  await texts;
  return { kind: 'failed', result: failed, failureView };
}

export interface StartupRootProps<V> {
  startup: AppStartup;
  /** The code the app is drawn with, fetched beside the start; the app is drawn once both are in. */
  loadView?: () => Promise<V>;
  /** The root view, once start-up is through. */
  renderApp: (appState: RootAppState, view: V) => ReactNode;
  /**
   * The state and the code the start will give, where they are known before
   * it ends (null where not): the root view is then built hidden while the
   * start waits on the disk, and shown as it is once the start is through.
   */
  ahead?: () => Promise<{ readonly appState: RootAppState; readonly view: V } | null>;
}

/**
 * Runs start-up and then shows the app; when a step fails before the first
 * screen, the start-up error screen with Retry stands in its place instead of
 * a blank page.
 */
export function StartupRoot<V = undefined>({ startup, loadView, renderApp, ahead }: StartupRootProps<V>) {
  const [shown, setShown] = useState<Shown<V> | null>(null);
  const [early, setEarly] = useState<{ readonly appState: RootAppState; readonly view: V } | null>(null);
  useEffect(() => {
    if (!ahead) return;
    let live = true;
    ahead().then(
      (found) => {
        if (live && found !== null) startTransition(() => setEarly(found));
      },
      // Nothing is built ahead then; the start draws the app when it is through, as without.
      (error: unknown) => console.warn('[startup] the root view could not be built ahead', error),
    );
    return () => {
      live = false;
    };
    // Read once, with the start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    let live = true;
    void startup
      .run()
      .then((result) => prepare(result, loadView))
      .then((s) => {
        // Drawn as a transition: the first screen's render is cut into short
        // stretches (the page's still splash is on the screen meanwhile).
        if (live) startTransition(() => setShown(s));
      });
    return () => {
      live = false;
    };
    // The view's loader is read once, with the start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [startup]);
  // The page's still splash covers the app until the app draws its own first screen (or the error screen).
  useLayoutEffect(() => {
    if (shown !== null) handOverStartPaint();
  }, [shown]);
  // Built ahead, the tree stays hidden (its effects not yet run) until the start is through; then the
  // same tree is shown, and only what changed meanwhile is built again.
  if (shown === null) return early === null ? null : <Activity mode="hidden">{renderApp(early.appState, early.view)}</Activity>;
  if (shown.kind === 'ready') return <Activity mode="visible">{renderApp(shown.appState, shown.view)}</Activity>;
  const { result, failureView: FailureView } = shown;
  const retry = async () => {
    const next = await prepare(await startup.run(), loadView);
    setShown(next);
    return next.kind === 'ready';
  };
  if (FailureView === null) return <PlainFailure storage={result.storage} onRetry={retry} />;
  return (
    <FailureView
      // Another tab holds the data: the same notice as when the tab is refused up front.
      inAnotherTab={result.error instanceof OpenInAnotherTabError}
      chinese={AppLocale.isChinese}
      step={String(result.step)}
      storage={result.storage}
      error={result.error}
      onRetry={retry}
    />
  );
}

/**
 * The last resort when even the error screen's code cannot be fetched (offline
 * before the files were cached): what failed and a way to try again, without
 * the toolkit.
 */
function PlainFailure({ storage, onRetry }: { storage: boolean; onRetry: () => Promise<boolean> }) {
  const t = shellTexts();
  return (
    <main data-testid="startup-error" style={{ padding: 24, fontFamily: 'sans-serif', textAlign: 'center' }}>
      <p>{storage ? t.startupFailedStorage : t.startupFailedOther}</p>
      <button type="button" data-testid="startup-retry" onClick={() => void onRetry()}>
        {uiTexts().retry}
      </button>
    </main>
  );
}
