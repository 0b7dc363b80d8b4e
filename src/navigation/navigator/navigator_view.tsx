import { Component, memo, useMemo, useState, type ErrorInfo, type ReactNode } from 'react';
import { ScreenInView, useListenable } from '../use_listenable';
import type { AppNavigator, NavEntry } from './app_navigator';
import { NavigatorContext, OverlayContainerContext, RouteEntryContext } from './route_context';

export interface NavigatorViewProps {
  navigator: AppNavigator;
  /** What a page that failed to build shows in its place. */
  renderError: (error: unknown) => ReactNode;
  /** Told of every error a page threw while building. */
  onError?: (error: unknown) => void;
}

/**
 * Shows the navigator's stack. Every entry stays mounted; a page covered by a
 * later page is hidden, inert and out of view, so it does not rebuild on
 * changes until it is uncovered (its state and scroll position survive),
 * overlays above the top page show over it. Layers stack in stack order, so a
 * page pushed from a sheet lies above that sheet.
 */
export function NavigatorView({ navigator, renderError, onError }: NavigatorViewProps) {
  useListenable(navigator);
  const entries = navigator.entries;
  let lastPage = -1;
  entries.forEach((e, i) => {
    if (e.kind === 'page') lastPage = i;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      <div data-testid="navigator" style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        {entries.map((entry, index) =>
          entry.kind === 'page' ? (
            <PageLayer
              key={entry.id}
              entry={entry}
              index={index}
              covered={index < lastPage}
              renderError={renderError}
              onError={onError}
            />
          ) : (
            <OverlayLayer key={entry.id} entry={entry} index={index} covered={index < lastPage} navigator={navigator} />
          ),
        )}
      </div>
    </NavigatorContext.Provider>
  );
}

interface PageLayerProps {
  entry: NavEntry;
  index: number;
  covered: boolean;
  renderError: (error: unknown) => ReactNode;
  onError?: (error: unknown) => void;
}

/**
 * One page of the stack. Each is the document's main landmark while it is on
 * top (the pages under it are hidden from assistive technology), so every
 * screen's content sits in a landmark; the shell's bar inside it is its own
 * navigation landmark, a page's app bar its header.
 */
const PageLayer = memo(function PageLayer({ entry, index, covered, renderError, onError }: PageLayerProps) {
  return (
    <main
      data-route={entry.name ?? ''}
      data-covered={covered ? 'true' : 'false'}
      inert={covered}
      aria-hidden={covered || undefined}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: index + 1,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'auto',
        visibility: covered ? 'hidden' : 'visible',
      }}
    >
      <RouteEntryContext.Provider value={entry}>
        <RouteErrorBoundary renderError={renderError} onError={onError}>
          <ScreenInView inView={!covered}>{entry.page}</ScreenInView>
        </RouteErrorBoundary>
      </RouteEntryContext.Provider>
    </main>
  );
});

interface OverlayLayerProps {
  entry: NavEntry;
  index: number;
  covered: boolean;
  navigator: AppNavigator;
}

function OverlayLayer({ entry, index, covered, navigator }: OverlayLayerProps) {
  const [container, setContainer] = useState<HTMLElement | null>(null);
  const handle = useMemo(() => navigator.handleOf(entry), [navigator, entry]);
  return (
    // A zero-size positioned layer: its modal content is fixed to the
    // viewport but stacks at this layer's place in the stack.
    <div
      ref={setContainer}
      data-overlay={entry.id}
      data-covered={covered ? 'true' : 'false'}
      inert={covered}
      aria-hidden={covered || undefined}
      style={{ position: 'absolute', top: 0, left: 0, width: 0, height: 0, zIndex: index + 1, visibility: covered ? 'hidden' : 'visible' }}
    >
      {container && (
        <RouteEntryContext.Provider value={entry}>
          <OverlayContainerContext.Provider value={container}>{entry.render!(handle)}</OverlayContainerContext.Provider>
        </RouteEntryContext.Provider>
      )}
    </div>
  );
}

interface BoundaryProps {
  children: ReactNode;
  renderError: (error: unknown) => ReactNode;
  onError?: (error: unknown) => void;
}

/** A page that throws while building shows the error page in its place; the rest of the app goes on. */
class RouteErrorBoundary extends Component<BoundaryProps, { failed: boolean; error: unknown }> {
  override state = { failed: false, error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError?.(error);
  }

  override render() {
    return this.state.failed ? this.props.renderError(this.state.error) : this.props.children;
  }
}
