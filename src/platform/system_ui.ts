/** How the system bars around the app look. */
export interface SystemBarStyle {
  readonly navigationBarColor: string;
  readonly navigationBarDividerColor: string;
  readonly navigationBarIconBrightness: 'dark' | 'light';
  readonly navigationBarContrastEnforced: boolean;
  readonly statusBarColor: string;
  readonly statusBarIconBrightness: 'dark' | 'light';
}

/** The colours the app's splash is drawn in (CSS colours), for the page's own splash of the next start. */
export interface StartLook {
  readonly background: string;
  readonly text: string;
  readonly accent: string;
}

/** The parts of the system's interface around the app's own drawing. */
export interface SystemUi {
  /** Lets the app draw behind the status and navigation bars. */
  enableEdgeToEdge(): Promise<void>;
  /** A request; platforms apply what they can of it. */
  setSystemBarStyle(style: SystemBarStyle): void;
  /** The app's name as the system shows it (task switcher, window title). */
  setTitle(title: string): void;
  /** The language of the app's texts, as a BCP 47 tag. */
  setLanguage(tag: string): void;
  /**
   * Keeps the colours of the app's current look where the page's own splash
   * (drawn before any of the app's code has come) finds them at the next start.
   */
  rememberStartLook(look: StartLook): void;
  /** The light tick of a selection changing (a reorder drop, a toggle); nothing where the device has none. */
  selectionClickHaptic(): void;
  /** A heavy impulse (a wrong PIN); nothing where the device has none. */
  heavyImpactHaptic(): void;
  /** How much of the bottom of the window the on-screen keyboard covers now, in logical pixels (0 when it is closed). */
  keyboardInset(): number;
  /** Calls `listener` whenever the keyboard's inset may have changed; gives the unsubscribe. */
  onKeyboardInsetChange(listener: () => void): () => void;
  /**
   * Keeps the screen from sleeping while a long job runs (a cloud upload);
   * the answer releases it. Where the system refuses, nothing is held.
   */
  holdWakeLock(): Promise<() => void>;
  /** The height of the app's window and how much of it the on-screen keyboard covers now, in logical pixels. */
  viewportInsets(): ViewportInsets;
  /** Calls `listener` whenever the window's height or the keyboard may have changed; gives the unsubscribe. */
  onViewportInsetsChange(listener: () => void): () => void;
}

export interface ViewportInsets {
  readonly windowHeight: number;
  /** 0 while no keyboard is shown. */
  readonly keyboardInset: number;
}
