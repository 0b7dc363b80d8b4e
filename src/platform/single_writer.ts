import { platform } from './index';

/**
 * One tab writes the app's data at a time: two tabs saving the same
 * preferences or boxes would silently undo each other's changes. The tab that
 * gets the lease keeps it for its whole life; the others show that the app is
 * open elsewhere.
 */
export interface SingleWriterLease {
  release(): Promise<void>;
}

/** Raised when another tab of this app holds the data; the app shows its "open in another tab" screen. */
export class OpenInAnotherTabError extends Error {
  readonly code = 'open_in_another_tab';

  constructor(message = 'The app is open in another tab.') {
    super(message);
    this.name = 'OpenInAnotherTabError';
  }
}

/** Resolves when this tab is the writer; raises OpenInAnotherTabError otherwise. */
export async function requireSingleWriter(): Promise<void> {
  const lease = await platform().acquireSingleWriter();
  if (!lease) throw new OpenInAnotherTabError();
}

/**
 * Whether an error means that another tab holds the app's data: this lease's
 * refusal, or a store's own lock refusal ("box_locked"), so that the start-up
 * shows the same "open in another tab" screen for either.
 */
export function isOpenInAnotherTabError(error: unknown): boolean {
  if (error instanceof OpenInAnotherTabError) return true;
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return code === 'open_in_another_tab' || code === 'box_locked';
}
