import type { UiStrings } from '../../l10n/ui_strings';

/** Why adding or renaming an outfit category was refused, in the order the checks run. */
export const OutfitCategorySaveError = {
  /** No usable name, or the category to rename does not exist. */
  invalid: 'invalid',
  /** The name is taken. */
  duplicate: 'duplicate',
  /** The name means "uncategorised" in one of the interface languages. */
  reserved: 'reserved',
  /** There are already 10 categories. */
  limitReached: 'limitReached',
} as const;

export type OutfitCategorySaveError = (typeof OutfitCategorySaveError)[keyof typeof OutfitCategorySaveError];

/** The outcome of adding or renaming an outfit category: the saved name or the error, exactly one of them. */
export class OutfitCategorySaveResult {
  private constructor(
    readonly savedName: string | null,
    readonly error: OutfitCategorySaveError | null,
  ) {}

  static saved(name: string): OutfitCategorySaveResult {
    return new OutfitCategorySaveResult(name, null);
  }

  static failed(error: OutfitCategorySaveError): OutfitCategorySaveResult {
    return new OutfitCategorySaveResult(null, error);
  }

  get isSuccess(): boolean {
    return this.error === null;
  }

  /** The catalogue text a screen shows for the refusal; null on success. */
  errorText(strings: UiStrings): string | null {
    return this.error === null ? null : outfitCategorySaveErrorText(this.error, strings);
  }

  toString(): string {
    return this.error === null ? `OutfitCategorySaveResult(${this.savedName ?? ''})` : outfitCategorySaveErrorName(this.error);
  }
}

/** The error's text form: "OutfitCategorySaveError." and its name. */
export function outfitCategorySaveErrorName(error: OutfitCategorySaveError): string {
  return `OutfitCategorySaveError.${error}`;
}

/** The catalogue text of a refusal in the catalogue's language. */
export function outfitCategorySaveErrorText(error: OutfitCategorySaveError, strings: UiStrings): string {
  switch (error) {
    case OutfitCategorySaveError.invalid:
      return strings.customOutfitCategoryNameInvalid;
    case OutfitCategorySaveError.duplicate:
      return strings.customOutfitCategoryDuplicate;
    case OutfitCategorySaveError.reserved:
      return strings.customOutfitCategoryReserved;
    case OutfitCategorySaveError.limitReached:
      return strings.customOutfitCategoryLimitReached;
  }
}
