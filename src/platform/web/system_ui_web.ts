import type { StartLook, SystemBarStyle, SystemUi, ViewportInsets } from '../system_ui';

/** Where the page's inline start script (index.html) reads the look; the two must agree. */
export const START_LOOK_KEY = 'wendru_start_look';

/**
 * A web page can only colour the browser's bar (the theme colour, honoured in
 * standalone mode) and draw under the notch with viewport-fit=cover; icon
 * brightness and contrast enforcement have no web form. That bar sits at the
 * top, beside the app's own title bar, so it takes the status bar's colour; a
 * transparent status bar keeps the colour the page declares (the light
 * theme's), since a browser bar cannot be see-through.
 */
export class WebSystemUi implements SystemUi {
  async enableEdgeToEdge(): Promise<void> {
    const viewport = document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
    if (viewport && !/viewport-fit\s*=\s*cover/.test(viewport.content)) {
      viewport.content = `${viewport.content}, viewport-fit=cover`;
    }
  }

  setSystemBarStyle(style: SystemBarStyle): void {
    if (style.statusBarColor === 'transparent') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = style.statusBarColor;
  }

  setTitle(title: string): void {
    document.title = title;
  }

  setLanguage(tag: string): void {
    document.documentElement.lang = tag;
  }

  rememberStartLook(look: StartLook): void {
    const text = JSON.stringify({ background: look.background, text: look.text, accent: look.accent });
    try {
      if (localStorage.getItem(START_LOOK_KEY) !== text) localStorage.setItem(START_LOOK_KEY, text);
    } catch {
      // Storage refused (a private window, a full disk): the next start's splash is drawn in the default look.
    }
  }

  selectionClickHaptic(): void {
    // Browsers without vibration (iOS Safari) have no haptics at all; the tick is left out there.
    if (typeof navigator.vibrate === 'function') navigator.vibrate(10);
  }

  heavyImpactHaptic(): void {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(40);
  }

  /** The part of the layout viewport below the visual viewport: where the on-screen keyboard lies. */
  keyboardInset(): number {
    const vv = window.visualViewport;
    if (!vv) return 0;
    // Small differences come from zoom rounding and browser bars, not from a keyboard.
    const inset = window.innerHeight - (vv.height + vv.offsetTop);
    return inset > 80 ? inset : 0;
  }

  onKeyboardInsetChange(listener: () => void): () => void {
    const vv = window.visualViewport;
    if (!vv) return () => undefined;
    vv.addEventListener('resize', listener);
    vv.addEventListener('scroll', listener);
    return () => {
      vv.removeEventListener('resize', listener);
      vv.removeEventListener('scroll', listener);
    };
  }

  viewportInsets(): ViewportInsets {
    return { windowHeight: window.innerHeight, keyboardInset: this.keyboardInset() };
  }

  onViewportInsetsChange(listener: () => void): () => void {
    const stopKeyboard = this.onKeyboardInsetChange(listener);
    window.addEventListener('resize', listener);
    return () => {
      stopKeyboard();
      window.removeEventListener('resize', listener);
    };
  }

  private wakeHolders = 0;
  private sentinel: WakeLockSentinelLike | null = null;
  private readonly onVisible = () => {
    // The browser drops the lock whenever the page is hidden; it is asked again on return.
    if (document.visibilityState === 'visible' && this.wakeHolders > 0) void this.requestLock();
  };

  async holdWakeLock(): Promise<() => void> {
    this.wakeHolders++;
    if (this.wakeHolders === 1) {
      document.addEventListener('visibilitychange', this.onVisible);
      await this.requestLock();
    }
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.wakeHolders--;
      if (this.wakeHolders > 0) return;
      document.removeEventListener('visibilitychange', this.onVisible);
      const s = this.sentinel;
      this.sentinel = null;
      s?.release().catch(() => undefined);
    };
  }

  private async requestLock(): Promise<void> {
    const wakeLock = (navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> } }).wakeLock;
    if (!wakeLock || (this.sentinel && !this.sentinel.released)) return;
    try {
      const s = await wakeLock.request('screen');
      if (this.wakeHolders === 0) await s.release();
      else this.sentinel = s;
    } catch {
      // Refused (hidden page, battery saver, no permission): the job runs without it.
    }
  }
}

interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}
