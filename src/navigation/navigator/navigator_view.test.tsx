// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryHistory } from '../../platform/node/history_node';
import { AppNavigator, type RouteSettings } from './app_navigator';
import { NavigatorView } from './navigator_view';
import { useNavigator, useRouteArguments } from './route_context';

function Counter() {
  const [n, setN] = useState(0);
  const name = String(useRouteArguments() ?? 'page');
  return (
    <button data-testid={`count-${name}`} onClick={() => setN(n + 1)}>
      {n}
    </button>
  );
}

function Broken(): never {
  throw new Error('cannot build');
}

function SheetThatPicks({ close }: { close: (v: string) => void }) {
  const navigator = useNavigator();
  return (
    <button
      data-testid="sheet-pick"
      onClick={() => void navigator.pushNamed<string>('/picker').then((picked) => close(`picked ${picked}`))}
    >
      pick
    </button>
  );
}

function setup() {
  const history = new MemoryHistory();
  const navigator = new AppNavigator({
    generate: (settings: RouteSettings) => ({ settings, page: settings.name === '/broken' ? <Broken /> : <Counter /> }),
    initialRoute: '/main',
  });
  navigator.attachHistory(history);
  const onError = vi.fn();
  render(<NavigatorView navigator={navigator} renderError={() => <p data-testid="page-error">failed</p>} onError={onError} />);
  return { navigator, history, onError };
}

async function settle() {
  for (let i = 0; i < 4; i++) await act(async () => void (await new Promise((r) => setTimeout(r, 0))));
}

const layer = (name: string) => document.querySelector(`[data-route="${name}"]`) as HTMLElement;

describe('NavigatorView', () => {
  afterEach(cleanup);

  it('keeps a covered page mounted with its state, hidden and inert, until it shows again', async () => {
    const { navigator } = setup();
    fireEvent.click(screen.getByTestId('count-page'));
    fireEvent.click(screen.getByTestId('count-page'));
    await act(async () => void navigator.pushNamed('/detail', 'detail'));
    expect(layer('/main').dataset.covered).toBe('true');
    expect(layer('/main').hasAttribute('inert')).toBe(true);
    expect(layer('/main').style.visibility).toBe('hidden');
    expect(layer('/detail').hasAttribute('inert')).toBe(false);
    await act(async () => void navigator.pop());
    expect(screen.getByTestId('count-page').textContent).toBe('2');
    expect(layer('/main').hasAttribute('inert')).toBe(false);
  });

  it('stacks a page pushed from a sheet above the sheet and gives the sheet its result', async () => {
    const { navigator } = setup();
    let result: Promise<string | null> = Promise.resolve(null);
    await act(async () => {
      result = navigator.openOverlay<string>((handle) => <SheetThatPicks close={(v) => handle.close(v)} />);
    });
    fireEvent.click(screen.getByTestId('sheet-pick'));
    await settle();
    const overlay = document.querySelector('[data-overlay]') as HTMLElement;
    expect(Number(layer('/picker').style.zIndex)).toBeGreaterThan(Number(overlay.style.zIndex));
    expect(overlay.dataset.covered).toBe('true');
    await act(async () => void navigator.pop('red'));
    await expect(result).resolves.toBe('picked red');
    expect(document.querySelector('[data-overlay]')).toBeNull();
  });

  it('closes the top overlay on the back button before it pops the page beneath', async () => {
    const { navigator, history } = setup();
    await act(async () => void navigator.pushNamed('/detail', 'detail'));
    await act(async () => void navigator.openOverlay(() => <p data-testid="sheet">sheet</p>));
    await settle();
    act(() => history.back());
    await settle();
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(layer('/detail')).not.toBeNull();
    act(() => history.back());
    await settle();
    expect(layer('/detail')).toBeNull();
  });

  it('shows the error block in place of a page that fails to build, and the rest goes on', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { navigator, onError } = setup();
    await act(async () => void navigator.pushNamed('/broken'));
    expect(screen.getByTestId('page-error')).toBeTruthy();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'cannot build' }));
    await act(async () => void navigator.pop());
    expect(screen.getByTestId('count-page')).toBeTruthy();
    vi.restoreAllMocks();
  });
});
