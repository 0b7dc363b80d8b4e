// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, useLongPress } from './use_long_press';

function Pressable({ onTap, onLongPress }: { onTap: () => void; onLongPress: () => void }) {
  const press = useLongPress(onTap, onLongPress);
  return (
    <button type="button" data-testid="target" {...press}>
      press
    </button>
  );
}

/** A pointer event carrying the time the browser stamped on it. */
function pointer(type: string, timeStamp: number, x = 10, y = 10): Event {
  const event = new window.PointerEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y });
  Object.defineProperty(event, 'timeStamp', { value: timeStamp });
  return event;
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('a press', () => {
  it.each([
    { name: 'a short tap is a tap', heldMs: 120, timerRuns: false, tap: 1, long: 0 },
    { name: 'a press held past the timer is a long press, and its click is swallowed', heldMs: LONG_PRESS_MS + 100, timerRuns: true, tap: 0, long: 1 },
    // The main thread was busy: the release is handled before the timer ran, but the finger was held long enough.
    { name: 'a release stamped after the threshold is a long press even when the timer has not run', heldMs: LONG_PRESS_MS + 150, timerRuns: false, tap: 0, long: 1 },
  ])('$name', ({ heldMs, timerRuns, tap, long }) => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(<Pressable onTap={onTap} onLongPress={onLongPress} />);
    const target = screen.getByTestId('target');
    fireEvent(target, pointer('pointerdown', 1000));
    if (timerRuns) act(() => void vi.advanceTimersByTime(heldMs));
    fireEvent(target, pointer('pointerup', 1000 + heldMs));
    fireEvent.click(target);
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS * 2));
    expect({ tap: onTap.mock.calls.length, long: onLongPress.mock.calls.length }).toEqual({ tap, long });
  });

  it('that moves past the slop is neither a tap-turned-long-press nor a late long press', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(<Pressable onTap={onTap} onLongPress={onLongPress} />);
    const target = screen.getByTestId('target');
    fireEvent(target, pointer('pointerdown', 1000));
    fireEvent(target, pointer('pointermove', 1100, 10, 40));
    fireEvent(target, pointer('pointerup', 1000 + LONG_PRESS_MS + 100, 10, 40));
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS * 2));
    expect(onLongPress).not.toHaveBeenCalled();
  });
});
