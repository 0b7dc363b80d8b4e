import type { StartLook, SystemBarStyle, SystemUi, ViewportInsets } from '../system_ui';

/** Records the requests, for tests. */
export class NodeSystemUi implements SystemUi {
  edgeToEdge = false;
  barStyle: SystemBarStyle | null = null;
  title = '';
  language = '';
  startLook: StartLook | null = null;
  hapticClicks = 0;
  heavyImpacts = 0;
  /** A phone's window without a keyboard until a test says otherwise. */
  private windowHeight = 844;
  private inset = 0;
  private readonly insetListeners = new Set<() => void>();

  async enableEdgeToEdge(): Promise<void> {
    this.edgeToEdge = true;
  }

  setSystemBarStyle(style: SystemBarStyle): void {
    this.barStyle = style;
  }

  setTitle(title: string): void {
    this.title = title;
  }

  setLanguage(tag: string): void {
    this.language = tag;
  }

  rememberStartLook(look: StartLook): void {
    this.startLook = look;
  }

  selectionClickHaptic(): void {
    this.hapticClicks++;
  }

  heavyImpactHaptic(): void {
    this.heavyImpacts++;
  }

  keyboardInset(): number {
    return this.inset;
  }

  onKeyboardInsetChange(listener: () => void): () => void {
    this.insetListeners.add(listener);
    return () => this.insetListeners.delete(listener);
  }

  viewportInsets(): ViewportInsets {
    return { windowHeight: this.windowHeight, keyboardInset: this.inset };
  }

  onViewportInsetsChange(listener: () => void): () => void {
    return this.onKeyboardInsetChange(listener);
  }

  /** Opens (a positive inset) or closes (0) the keyboard, as tests need. */
  setKeyboardInset(inset: number): void {
    this.setViewportInsets({ windowHeight: this.windowHeight, keyboardInset: inset });
  }

  /** Stands for the window being resized or a keyboard opening or closing. */
  setViewportInsets(insets: ViewportInsets): void {
    this.windowHeight = insets.windowHeight;
    this.inset = insets.keyboardInset;
    for (const listener of [...this.insetListeners]) listener();
  }

  /** Wake locks held now. */
  wakeLocks = 0;

  async holdWakeLock(): Promise<() => void> {
    this.wakeLocks++;
    let held = true;
    return () => {
      if (held) this.wakeLocks--;
      held = false;
    };
  }
}
