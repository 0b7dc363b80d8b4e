import { LocalDateTime, type CalendarDate } from './local_date_time';

/**
 * The one clock of the app. Its stamps are microseconds since the epoch and
 * strictly increasing, so ids and file names made from "the time in
 * microseconds" never repeat, even when two are made in one millisecond.
 */
export interface Clock {
  nowMicros(): number;
}

export class SystemClock implements Clock {
  private last = 0;

  nowMicros(): number {
    const t = Date.now() * 1000;
    this.last = t > this.last ? t : this.last + 1;
    return this.last;
  }
}

/** A clock for tests: it stands still until set or advanced, yet never repeats a stamp. */
export class ManualClock implements Clock {
  private current: number;
  private last = Number.NEGATIVE_INFINITY;

  constructor(start: LocalDateTime | number) {
    this.current = typeof start === 'number' ? start : start.epochMicros;
  }

  set(time: LocalDateTime | number): void {
    this.current = typeof time === 'number' ? time : time.epochMicros;
    this.last = Number.NEGATIVE_INFINITY;
  }

  advanceMillis(ms: number): void {
    this.current += ms * 1000;
  }

  nowMicros(): number {
    this.last = this.current > this.last ? this.current : this.last + 1;
    return this.last;
  }
}

let active: Clock = new SystemClock();

export function setClock(clock: Clock): void {
  active = clock;
}

export function currentClock(): Clock {
  return active;
}

/** A strictly increasing stamp in microseconds since the epoch. */
export function nowMicros(): number {
  return active.nowMicros();
}

export function nowMillis(): number {
  return Math.floor(active.nowMicros() / 1000);
}

/** The current local wall time. */
export function now(): LocalDateTime {
  return LocalDateTime.fromEpochMicros(active.nowMicros());
}

/** Today's local calendar date. */
export function today(): CalendarDate {
  return now().date;
}
