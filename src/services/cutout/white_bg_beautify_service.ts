import { AppLocale } from '../../l10n/app_locale';
import { ApiException } from '../account/api_client';

/** The stages a beautification reports as it goes. */
export const BeautifyStage = { matting: 'matting', uploading: 'uploading' } as const;
export type BeautifyStage = (typeof BeautifyStage)[keyof typeof BeautifyStage];

/** The outcome of a white-background beautification. */
export class WhiteBgBeautifyResult {
  /** The white-background preview when one was made, else the cutout. */
  readonly displayPath: string;
  /** The beautified cutout; may be empty. */
  readonly cutoutPath: string;
  /** The server refused the image and only the on-device cutout was kept. */
  readonly usedLocalFallback: boolean;

  constructor(fields: { displayPath: string; cutoutPath: string; usedLocalFallback?: boolean }) {
    this.displayPath = fields.displayPath;
    this.cutoutPath = fields.cutoutPath;
    this.usedLocalFallback = fields.usedLocalFallback ?? false;
    Object.freeze(this);
  }
}

/**
 * The server's cutout and beautification on white. Callers ask `isAvailable`
 * first and start nothing when it answers false.
 *
 * This build has no client of the server's beautification yet, so the
 * feature counts as unavailable: `isAvailable` answers false and a direct
 * call of `beautifyAndCutout` fails with the unavailable message.
 */
export class WhiteBgBeautifyService {
  private static current: WhiteBgBeautifyService | null = null;

  static get instance(): WhiteBgBeautifyService {
    WhiteBgBeautifyService.current ??= new WhiteBgBeautifyService();
    return WhiteBgBeautifyService.current;
  }

  static replaceInstance(service: WhiteBgBeautifyService | null = null): void {
    WhiteBgBeautifyService.current = service;
  }

  /** Whether the server offers the beautification now; never raises. */
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async beautifyAndCutout(
    _imagePath: string,
    _onStage: (stage: BeautifyStage) => void,
    _options: { existingCutoutPath?: string | null } = {},
  ): Promise<WhiteBgBeautifyResult> {
    throw new ApiException(AppLocale.p.beautifyUnavailable);
  }
}
