import type { ReactNode } from 'react';
import type { AppHistory } from '../../platform/history';
import { randomUuid } from '../../platform/uuid';
import { ChangeNotifier } from '../../basics/change_notifier';
import { isWholeNumber } from '../../basics/numbers';

/** A navigation request: a route name and an optional argument of any type. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** A generated route: its settings and the page made for it, once. */
export interface AppRoute {
  readonly settings: RouteSettings;
  readonly page: ReactNode;
}

export type RouteGenerator = (settings: RouteSettings) => AppRoute;

/** What an overlay (sheet, dialog) is given to close itself and to check that it is still shown. */
export interface OverlayHandle<T> {
  readonly id: string;
  /** False from the moment the overlay was closed; check it after every wait. */
  readonly shown: boolean;
  /** Aborted when the overlay is closed. */
  readonly signal: AbortSignal;
  close(result?: T | null): void;
}

export type OverlayRender<T> = (handle: OverlayHandle<T>) => ReactNode;

export type EntryPredicate = (entry: NavEntry) => boolean;

/** Told of every change of the stack, in the order they happen. */
export interface NavigatorObserver {
  didPush?(entry: NavEntry, previous: NavEntry | null): void;
  /** `entry` left the top; `previous` is the new top. */
  didPop?(entry: NavEntry, previous: NavEntry | null): void;
  /**
   * `entry` was taken out without the entry below it coming into view: from
   * below the top, or on the way down of `pushNamedAndRemoveUntil`.
   */
  didRemove?(entry: NavEntry, previous: NavEntry | null): void;
  didReplace?(entry: NavEntry, old: NavEntry): void;
}

/**
 * One entry of the stack: a page (made from a route) or an overlay (a sheet
 * or dialog rendered by its own function). Both complete their result when
 * they leave the stack, with null when nobody gave one.
 */
export class NavEntry {
  readonly id = randomUuid();
  readonly kind: 'page' | 'overlay';
  /** The route settings of a page; null for overlays. */
  readonly settings: RouteSettings | null;
  readonly page: ReactNode;
  readonly render: OverlayRender<unknown> | null;
  readonly result: Promise<unknown>;
  /** Asked before the back button or `maybePop` removes this entry; false keeps it. */
  willPop: (() => boolean | Promise<boolean>) | null = null;
  private readonly abort = new AbortController();
  private settle!: (value: unknown) => void;

  constructor(kind: 'page' | 'overlay', settings: RouteSettings | null, page: ReactNode, render: OverlayRender<unknown> | null) {
    this.kind = kind;
    this.settings = settings;
    this.page = page;
    this.render = render;
    this.result = new Promise((resolve) => (this.settle = resolve));
  }

  get name(): string | null {
    return this.settings?.name ?? null;
  }

  get arguments(): unknown {
    return this.settings?.arguments;
  }

  get shown(): boolean {
    return !this.abort.signal.aborted;
  }

  get signal(): AbortSignal {
    return this.abort.signal;
  }

  /** @internal Called once, when the entry leaves the stack. */
  _finish(result: unknown): void {
    if (this.abort.signal.aborted) return;
    this.abort.abort();
    this.settle(result === undefined ? null : result);
  }
}

export interface AppNavigatorOptions {
  generate: RouteGenerator;
  initialRoute?: string;
  observers?: readonly NavigatorObserver[];
  /** How long to wait for a traversal the navigator asked of the history before giving up on it. */
  traversalTimeoutMs?: number;
}

const stateKey = 'wendruNav';

/**
 * The app's page stack, kept in step with the session history so that the
 * browser's and the phone's back button pop it.
 *
 * Pages and overlays share one stack, so a page pushed from a sheet appears
 * above the sheet and the back button closes whatever is on top. The stack in
 * memory is the truth: each entry has one history entry (holding only the
 * session id and the depth, never arguments, which stay in memory), and after
 * every change the history is brought to the same depth, pushing entries or
 * going back. A reload starts a new session: the old history entries are
 * ignored and the app starts again from its initial route.
 */
export class AppNavigator extends ChangeNotifier {
  readonly observers: NavigatorObserver[];
  private readonly generate: RouteGenerator;
  private stack: NavEntry[] = [];
  private history: AppHistory | null = null;
  private unlisten: (() => void) | null = null;
  private readonly session = randomUuid();
  private historyDepth = 0;
  private traversalPending = false;
  private traversalTimer: ReturnType<typeof setTimeout> | null = null;
  private syncScheduled = false;
  private readonly traversalTimeoutMs: number;

  constructor(options: AppNavigatorOptions) {
    super();
    this.generate = options.generate;
    this.observers = [...(options.observers ?? [])];
    this.traversalTimeoutMs = options.traversalTimeoutMs ?? 1000;
    const first = this.makePage({ name: options.initialRoute ?? '/' });
    this.stack.push(first);
  }

  /** The stack, bottom first. */
  get entries(): readonly NavEntry[] {
    return this.stack;
  }

  get top(): NavEntry {
    return this.stack[this.stack.length - 1];
  }

  /** True when the top entry can be popped (the last page never is). */
  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** A predicate for `popUntil` and `pushNamedAndRemoveUntil`: the page of that route name. */
  static withName(name: string): EntryPredicate {
    return (entry) => entry.kind === 'page' && entry.name === name;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | null> {
    return this.push<T>(this.generate(settingsOf(name, args)));
  }

  /** Pushes a route made by the caller (pages opened without a name). */
  push<T = unknown>(route: AppRoute): Promise<T | null> {
    const entry = new NavEntry('page', route.settings, route.page, null);
    this.add(entry);
    return entry.result as Promise<T | null>;
  }

  /** Replaces the top entry with the named route; the replaced one completes with `result`. */
  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | null> {
    const entry = this.makePage(settingsOf(name, args));
    const old = this.stack.pop()!;
    this.stack.push(entry);
    old._finish(result);
    for (const o of this.observers) o.didReplace?.(entry, old);
    this.changed();
    return entry.result as Promise<T | null>;
  }

  /**
   * Removes entries from the top until `predicate` holds for the top (or none
   * is left), then pushes. The entries taken out are reported as removed, not
   * popped: none of them comes into view on the way down.
   */
  pushNamedAndRemoveUntil<T = unknown>(name: string, predicate: EntryPredicate, args?: unknown): Promise<T | null> {
    const entry = this.makePage(settingsOf(name, args));
    while (this.stack.length > 0 && !predicate(this.top)) {
      const removed = this.takeTop(null);
      for (const o of this.observers) o.didRemove?.(removed, this.stack.length > 0 ? this.top : null);
    }
    this.stack.push(entry);
    for (const o of this.observers) o.didPush?.(entry, this.stack[this.stack.length - 2] ?? null);
    this.changed();
    return entry.result as Promise<T | null>;
  }

  /** Pops the top entry with `result`; false (and nothing happens) when it is the last page. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.removeTop(result);
    this.changed();
    return true;
  }

  /** Like `pop`, but first asks the top entry's `willPop`. */
  async maybePop(result?: unknown): Promise<boolean> {
    return this.maybePopEntry(this.top, result);
  }

  /** Asks `entry`'s `willPop`, then takes it out with `result` (a screen's own back button). */
  async maybePopEntry(entry: NavEntry, result?: unknown): Promise<boolean> {
    if (!entry.shown || !this.canPop()) return false;
    if (entry.willPop && !(await entry.willPop())) return false;
    return entry.shown && this.remove(entry, result);
  }

  /** Pops until `predicate` holds for the top entry or only one page is left. */
  popUntil(predicate: EntryPredicate): void {
    let changed = false;
    while (this.canPop() && !predicate(this.top)) {
      this.removeTop(null);
      changed = true;
    }
    if (changed) this.changed();
  }

  /** Takes one entry out, wherever it is; false when it is not on the stack or is the last page. */
  remove(entry: NavEntry, result?: unknown): boolean {
    const index = this.stack.indexOf(entry);
    if (index < 0 || !this.canPop()) return false;
    if (index === this.stack.length - 1) {
      this.removeTop(result);
    } else {
      this.stack.splice(index, 1);
      entry._finish(result);
      for (const o of this.observers) o.didRemove?.(entry, this.top);
    }
    this.changed();
    return true;
  }

  /**
   * Shows an overlay above everything on the stack; completes with the value it
   * was closed with, or null (closed by the back button or without a value).
   */
  openOverlay<T>(render: OverlayRender<T>): Promise<T | null> {
    const entry = new NavEntry('overlay', null, null, render as OverlayRender<unknown>);
    this.add(entry);
    return entry.result as Promise<T | null>;
  }

  /** The handle an overlay entry's render function is given. */
  handleOf<T>(entry: NavEntry): OverlayHandle<T> {
    return {
      id: entry.id,
      get shown() {
        return entry.shown;
      },
      signal: entry.signal,
      close: (result?: T | null) => {
        if (!this.remove(entry, result)) entry._finish(result);
      },
    };
  }

  /**
   * Starts following the session history: the current history entry becomes
   * this session's first; the back button pops from then on. Returns the stop.
   */
  attachHistory(history: AppHistory): () => void {
    this.detachHistory();
    this.history = history;
    this.historyDepth = 0;
    this.traversalPending = false;
    history.replaceState(this.stateFor(0));
    this.unlisten = history.onPopState((state) => this.onPopState(state));
    this.scheduleSync();
    return () => this.detachHistory();
  }

  detachHistory(): void {
    this.unlisten?.();
    this.unlisten = null;
    this.history = null;
    if (this.traversalTimer) clearTimeout(this.traversalTimer);
    this.traversalTimer = null;
    this.traversalPending = false;
  }

  override dispose(): void {
    this.detachHistory();
    super.dispose();
  }

  private makePage(settings: RouteSettings): NavEntry {
    const route = this.generate(settings);
    return new NavEntry('page', route.settings, route.page, null);
  }

  private add(entry: NavEntry): void {
    const previous = this.stack.length > 0 ? this.top : null;
    this.stack.push(entry);
    for (const o of this.observers) o.didPush?.(entry, previous);
    this.changed();
  }

  private removeTop(result: unknown): void {
    const entry = this.takeTop(result);
    for (const o of this.observers) o.didPop?.(entry, this.stack.length > 0 ? this.top : null);
  }

  /** Takes the top entry off and completes it, telling no observer. */
  private takeTop(result: unknown): NavEntry {
    const entry = this.stack.pop()!;
    entry._finish(result);
    return entry;
  }

  private changed(): void {
    this.notifyListeners();
    this.scheduleSync();
  }

  // ---- session history ----

  private stateFor(depth: number): { wendruNav: string; depth: number } {
    return { [stateKey]: this.session, depth } as { wendruNav: string; depth: number };
  }

  private depthOf(state: unknown): number | null {
    if (state === null || typeof state !== 'object') return null;
    const s = state as Record<string, unknown>;
    return s[stateKey] === this.session && isWholeNumber(s.depth) && s.depth >= 0 ? s.depth : null;
  }

  /** Several changes in one turn lead to one traversal. */
  private scheduleSync(): void {
    if (this.syncScheduled || !this.history) return;
    this.syncScheduled = true;
    queueMicrotask(() => {
      this.syncScheduled = false;
      this.sync();
    });
  }

  private sync(): void {
    const history = this.history;
    if (!history || this.traversalPending) return;
    const target = this.stack.length - 1;
    if (this.historyDepth > target) {
      this.traversalPending = true;
      this.traversalTimer = setTimeout(() => this.endTraversal(this.depthOf(history.state)), this.traversalTimeoutMs);
      history.go(target - this.historyDepth);
      return;
    }
    while (this.historyDepth < target) {
      this.historyDepth++;
      history.pushState(this.stateFor(this.historyDepth));
    }
  }

  private endTraversal(depth: number | null): void {
    if (this.traversalTimer) clearTimeout(this.traversalTimer);
    this.traversalTimer = null;
    this.traversalPending = false;
    if (depth !== null) {
      this.historyDepth = depth;
    } else if (this.history) {
      // Landed on an entry of an earlier session: it becomes ours.
      this.history.replaceState(this.stateFor(this.historyDepth));
    }
    this.sync();
  }

  private onPopState(state: unknown): void {
    if (!this.history) return;
    const depth = this.depthOf(state);
    if (this.traversalPending) {
      this.endTraversal(depth);
      return;
    }
    if (depth === null) {
      // Back from our first entry into one left by an earlier session (before
      // a reload): there is nothing below the first page to pop, so the entry
      // is taken over as our first one.
      this.historyDepth = Math.max(0, this.historyDepth - 1);
      this.history.replaceState(this.stateFor(this.historyDepth));
      this.sync();
      return;
    }
    if (depth < this.historyDepth) {
      this.onUserBack(this.historyDepth - depth);
      this.historyDepth = depth;
    } else {
      // Forward into entries whose pages are gone: go back to the top again.
      this.historyDepth = depth;
    }
    this.sync();
  }

  /** The user went back `steps` entries: pop that many, stopping at an entry that wants to be asked. */
  private onUserBack(steps: number): void {
    let asked: NavEntry | null = null;
    let changed = false;
    for (let i = 0; i < steps && this.canPop(); i++) {
      if (this.top.willPop) {
        asked = this.top;
        break;
      }
      this.removeTop(null);
      changed = true;
    }
    if (changed) this.notifyListeners();
    this.scheduleSync();
    if (asked) {
      const entry = asked;
      void Promise.resolve()
        .then(() => entry.willPop?.() ?? true)
        .then(
          (ok) => {
            if (ok && entry.shown) this.remove(entry, null);
          },
          (error: unknown) => console.error('[navigator] willPop failed', error),
        );
    }
  }
}

function settingsOf(name: string, args: unknown): RouteSettings {
  return args === undefined ? { name } : { name, arguments: args };
}
