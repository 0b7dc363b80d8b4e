// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../basics/change_notifier';
import { ScreenInView, useListenable, useListenables } from './use_listenable';

/**
 * A notifier with a visible value. bump changes the value before it notifies, so a component that
 * re-renders on the notice reads the new number.
 */
class Counter extends ChangeNotifier {
  value = 0;
  bump(): void {
    this.value++;
    this.notifyListeners();
  }
}

afterEach(cleanup);

/**
 * Renders per component id, counted in the component bodies. The record outlives a test, so a test
 * that compares counts clears it first.
 */
const builds: Record<string, number> = {};

function One({ id, counter }: { id: string; counter: Counter }) {
  useListenable(counter);
  builds[id] = (builds[id] ?? 0) + 1;
  return <span data-testid={id}>{counter.value}</span>;
}

function Many({ id, counters }: { id: string; counters: Counter[] }) {
  useListenables(counters);
  builds[id] = (builds[id] ?? 0) + 1;
  return <span data-testid={id}>{counters.map((c) => c.value).join(',')}</span>;
}

/** Two screens, one in view at a time, as the shell's tabs or a covered page. */
function Screens({ counter, other, outerInView = true }: { counter: Counter; other: Counter; outerInView?: boolean }) {
  // Index of the screen in front; 1 - f swaps 0 and 1. Both screens stay mounted, and just their
  // inView flags change.
  const [front, setFront] = useState(0);
  return (
    <ScreenInView inView={outerInView}>
      <button type="button" data-testid="switch" onClick={() => setFront((f) => 1 - f)} />
      {[0, 1].map((i) => (
        <ScreenInView key={i} inView={i === front}>
          <One id={`one-${i}`} counter={counter} />
          <Many id={`many-${i}`} counters={[counter, other]} />
        </ScreenInView>
      ))}
    </ScreenInView>
  );
}

const text = (id: string) => screen.getByTestId(id).textContent;

describe('rebuilding on a change only while the screen is in view', () => {
  it('a screen out of view keeps still through changes and shows the current values once back', () => {
    for (const k of Object.keys(builds)) delete builds[k];
    const counter = new Counter();
    const other = new Counter();
    render(<Screens counter={counter} other={other} />);
    // A copy of the counts after mounting, so the checks below measure the rebuilds caused by the
    // bumps and not the first renders.
    const first = { ...builds };
    act(() => counter.bump());
    act(() => other.bump());
    act(() => counter.bump());
    // The screen in front follows every change; the one behind builds nothing.
    expect([text('one-0'), text('many-0')]).toEqual(['2', '2,1']);
    // counter is bumped twice and other once: One listens to counter alone and builds 2 more
    // times, Many listens to both and builds 3 more.
    expect([builds['one-0'] - first['one-0'], builds['many-0'] - first['many-0']]).toEqual([2, 3]);
    expect([builds['one-1'], builds['many-1']]).toEqual([first['one-1'], first['many-1']]);
    expect([text('one-1'), text('many-1')]).toEqual(['0', '0,0']);

    // Coming into view makes the second screen subscribe again and compare versions, so it catches
    // up on all three bumps without a new notice.
    act(() => screen.getByTestId('switch').click());
    expect([text('one-1'), text('many-1')]).toEqual(['2', '2,1']);
    act(() => counter.bump());
    expect([text('one-1'), text('one-0')]).toEqual(['3', '2']);
  });

  it('a screen inside one that is out of view is out of view too, whatever its own place', () => {
    const counter = new Counter();
    const other = new Counter();
    const { rerender } = render(<Screens counter={counter} other={other} outerInView={false} />);
    act(() => counter.bump());
    expect(text('one-0')).toBe('0');
    // Screen 0 was in front all along, yet false && true kept it out of view; raising the outer
    // flag alone lets it catch up to 1.
    rerender(<Screens counter={counter} other={other} outerInView />);
    expect(text('one-0')).toBe('1');
  });

  it('without any screen around it a component follows every change', () => {
    const counter = new Counter();
    render(<One id="bare" counter={counter} />);
    act(() => counter.bump());
    expect(text('bare')).toBe('1');
  });
});
