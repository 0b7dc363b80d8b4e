import { AppLocale } from '../../l10n/app_locale';
import { errorText } from '../../basics/state_error';

/** The screen that owns a queue: its photo, how a turn is written, and how it shows things. */
export interface QuarterTurnTarget {
  /** Whether the screen is still shown; nothing changes on it once it is not. */
  isShown(): boolean;
  /** Whether there is a photo to turn; without one no write starts. Missing means always. */
  hasPhoto?(): boolean;
  /** Called as a run of writes starts, before its first write (to fix which photo the run turns). */
  beginRun?(): void;
  /**
   * Writes the current photo turned clockwise by `turns` quarter turns into
   * new files. When the turned files become the photo, it calls `turned()`
   * in that same synchronous step, which brings the preview back by those
   * turns and redraws. Returning without calling it means the photo changed
   * or the screen went meanwhile: the run stops. Work after `turned()`
   * (storing the record) may still fail; that counts as a failed write.
   */
  write(turns: number, turned: () => void): Promise<void>;
  /** A transient message at the bottom of the screen. */
  showMessage(text: string): void;
  /** The turns or the writing flag changed. */
  changed(): void;
}

/**
 * The quarter turns of the photo a screen shows: a turn is drawn on the
 * preview at once and written to the files in the background by one writer,
 * which folds the taps made during a write into its next pass. A failed
 * write drops every pending turn and says so; once the screen is gone
 * nothing is applied.
 */
export class QuarterTurnQueue {
  /** Clockwise quarter turns drawn on the preview that the files do not have yet. */
  private preview = 0;
  /** Clockwise quarter turns requested and not yet handed to the writer. */
  private queued = 0;
  private writing = false;
  /** The run of writes under way, which a wait for the turns awaits. */
  private running: Promise<void> | null = null;
  private readonly target: QuarterTurnTarget;

  constructor(target: QuarterTurnTarget) {
    this.target = target;
  }

  get previewQuarterTurns(): number {
    return this.preview;
  }

  get queuedQuarterTurns(): number {
    return this.queued;
  }

  /** A write is under way. */
  get isWriting(): boolean {
    return this.writing;
  }

  /** Whether leaving now would cut a write short or drop queued turns. */
  get pending(): boolean {
    return this.writing || this.queued !== 0;
  }

  /** One quarter turn (clockwise or back), drawn at once; the writer follows. */
  turn(clockwise: boolean): void {
    const step = clockwise ? 1 : 3;
    this.preview = (this.preview + step) & 3;
    this.queued = (this.queued + step) & 3;
    this.target.changed();
    this.start();
  }

  /**
   * Forgets the turns of the photo shown so far, because another photo (or
   * a crop of it) takes its place. The caller redraws. A write already under
   * way finds the photo changed and applies nothing.
   */
  reset(): void {
    this.preview = 0;
    this.queued = 0;
  }

  /** Resolves once no turn is queued or being written, or the screen is gone. */
  async flush(): Promise<void> {
    while (this.target.isShown()) {
      if (this.running !== null) await this.running;
      else if (this.queued === 0 || !this.start()) return;
    }
  }

  /** Starts the writer unless it runs already or there is nothing to turn; whether a run is under way now. */
  private start(): boolean {
    if (this.running !== null) return true;
    if (this.queued === 0 || !this.hasPhoto() || !this.target.isShown()) return false;
    const run = this.runWrites();
    this.running = run;
    void run.finally(() => {
      this.running = null;
      // Turns tapped for a new photo while the old one's write was cut short.
      if (this.queued !== 0 && this.target.isShown()) this.start();
    });
    return true;
  }

  private hasPhoto(): boolean {
    return this.target.hasPhoto?.() ?? true;
  }

  /** The one writer: while turns are queued, writes all of them in one pass. */
  private async runWrites(): Promise<void> {
    const target = this.target;
    target.beginRun?.();
    this.writing = true;
    target.changed();
    try {
      while (this.queued !== 0 && target.isShown() && this.hasPhoto()) {
        const turns = this.queued;
        this.queued = 0;
        let applied = false;
        const turned = () => {
          if (applied) return;
          applied = true;
          this.preview = (this.preview - turns) & 3;
          target.changed();
        };
        try {
          await target.write(turns, turned);
        } catch (error) {
          if (!target.isShown()) return;
          this.reset();
          target.showMessage(AppLocale.p.rotateFailed(errorText(error)));
          return;
        }
        if (!applied) return;
      }
    } finally {
      this.writing = false;
      if (target.isShown()) target.changed();
    }
  }
}
