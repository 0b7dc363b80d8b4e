import type { SystemBarStyle, SystemUi } from '../system_ui';

/** Records the requests, for tests. */
export class NodeSystemUi implements SystemUi {
  edgeToEdge = false;
  barStyle: SystemBarStyle | null = null;
  title = '';
  language = '';
  hapticClicks = 0;
  heavyImpacts = 0;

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

  heavyImpactHaptic(): void {
    this.heavyImpacts++;
  }

  private inset = 0;
  private readonly insetListeners = new Set<() => void>();

  keyboardInset(): number {
    return this.inset;
  }

  onKeyboardInsetChange(listener: () => void): () => void {
    this.insetListeners.add(listener);
    return () => this.insetListeners.delete(listener);
  }

  /** Opens (a positive inset) or closes (0) the keyboard, as tests need. */
  setKeyboardInset(inset: number): void {
    this.inset = inset;
    for (const l of [...this.insetListeners]) l();
  }
}
