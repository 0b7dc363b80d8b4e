import type { ScreenRect } from './gallery_share';

/** How a text share ended: handed to the share sheet, closed by the user, or no share sheet here. */
export type TextShareOutcome = 'shared' | 'dismissed' | 'unavailable';

export interface TextShareRequest {
  readonly text: string;
  readonly subject?: string;
  /** Where the sheet points on large screens. */
  readonly origin?: ScreenRect | null;
}

/** The system share sheet for a text (an invitation with a link). */
export interface TextShare {
  /** Opens the share sheet; 'unavailable' where the device has none or refused to open it. */
  shareText(request: TextShareRequest): Promise<TextShareOutcome>;
}
