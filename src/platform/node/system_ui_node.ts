import type { SystemBarStyle, SystemUi, ViewportInsets } from '../system_ui';

/** Records the requests, for tests. */
export class NodeSystemUi implements SystemUi {
  edgeToEdge = false;
  barStyle: SystemBarStyle | null = null;
  title = '';
  language = '';
  hapticClicks = 0;
  /** A phone's window without a keyboard until a test says otherwise. */
  private insets: ViewportInsets = { windowHeight: 844, keyboardInset: 0 };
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

  selectionClickHaptic(): void {
    this.hapticClicks++;
  }

  viewportInsets(): ViewportInsets {
    return this.insets;
  }

  onViewportInsetsChange(listener: () => void): () => void {
    this.insetListeners.add(listener);
    return () => this.insetListeners.delete(listener);
  }

  /** Stands for the window being resized or a keyboard opening or closing. */
  setViewportInsets(insets: ViewportInsets): void {
    this.insets = insets;
    for (const listener of [...this.insetListeners]) listener();
  }
}
