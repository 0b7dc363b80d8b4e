import { platform } from '../../platform';

const header = '══╡ ERROR CAUGHT BY THE APP ╞══';

/** Lines printed within one second beyond which further reports are held back. */
const linesPerSecond = 40;

/**
 * The app's handler of errors that nothing else caught: window errors,
 * unhandled rejections and errors of the screen tree. It only prints them,
 * never rethrows and never shows anything, so the app goes on.
 */
export class GlobalErrorHandler {
  private static _instance: GlobalErrorHandler | null = null;
  private uninstall: (() => void) | null = null;
  private windowStart = 0;
  private printed = 0;
  private held = 0;

  static get instance(): GlobalErrorHandler {
    if (!GlobalErrorHandler._instance) GlobalErrorHandler._instance = new GlobalErrorHandler();
    return GlobalErrorHandler._instance;
  }

  /** Hooks the platform's global errors; a second call does nothing. */
  install(): void {
    if (this.uninstall) return;
    this.uninstall = platform().globalErrors.install((error) => this.report(error));
  }

  dispose(): void {
    this.uninstall?.();
    this.uninstall = null;
  }

  /**
   * Prints a header with the error's text, then its stack ("null" when it has
   * none). A burst of errors (a failing frame repeated) is throttled so the
   * console stays usable; the count of held-back reports is printed later.
   */
  report(error: unknown): void {
    try {
      const now = Date.now();
      if (now - this.windowStart >= 1000) {
        if (this.held > 0) console.error(`${header}\n${this.held} further errors were not printed`);
        this.windowStart = now;
        this.printed = 0;
        this.held = 0;
      }
      if (this.printed >= linesPerSecond) {
        this.held++;
        return;
      }
      this.printed += 2;
      console.error(`${header}\n${describe(error)}`);
      console.error(error instanceof Error && error.stack ? error.stack : 'null');
    } catch {
      // A handler that throws would report itself forever; printing is all it does.
    }
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}
