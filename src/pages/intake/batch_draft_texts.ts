import type { CurrencyOption } from '../../models/vocabulary/currency_util';
import { MoneyInput } from '../../domain/item/money_input';
import type { BatchDraft } from './batch_draft';

/**
 * The editable text of the current draft. Five back visible fields (name,
 * price, description, note, times worn); brand, size, channel and storage
 * place carry what their pickers set, so that a commit writes them back
 * unchanged.
 */
export interface BatchDraftTexts {
  name: string;
  brand: string;
  size: string;
  channel: string;
  price: string;
  location: string;
  description: string;
  note: string;
  wearCount: string;
}

export function emptyBatchDraftTexts(): BatchDraftTexts {
  return { name: '', brand: '', size: '', channel: '', price: '', location: '', description: '', note: '', wearCount: '' };
}

/** The texts of a draft as its fields are loaded; all empty without one. */
export function loadBatchDraftTexts(draft: BatchDraft | null): BatchDraftTexts {
  if (draft === null) return emptyBatchDraftTexts();
  return {
    name: draft.name,
    brand: draft.brand,
    size: draft.size,
    channel: draft.purchaseChannel,
    price: draft.price === null ? '' : MoneyInput.formatForEdit(draft.price),
    location: draft.storageLocation,
    description: draft.description,
    note: draft.note,
    wearCount: draft.baseWearCount > 0 ? String(draft.baseWearCount) : '',
  };
}

/** Writes the texts into a draft: trimmed, the price parsed (none when empty), the wear count a whole number of at least 0. */
export function commitBatchDraftTexts(draft: BatchDraft, texts: BatchDraftTexts, customCurrencies: readonly CurrencyOption[]): void {
  draft.name = texts.name.trim();
  draft.brand = texts.brand.trim();
  draft.size = texts.size.trim();
  draft.purchaseChannel = texts.channel.trim();
  draft.price = parsePriceInput(texts.price, customCurrencies);
  draft.storageLocation = texts.location.trim();
  draft.description = texts.description.trim();
  draft.note = texts.note.trim();
  draft.baseWearCount = parseWearCount(texts.wearCount);
}

/** The price typed into the field: null when empty or not a number. */
export function parsePriceInput(text: string, customCurrencies: readonly CurrencyOption[]): number | null {
  if (text.trim() === '') return null;
  return MoneyInput.parse(text, { customOptions: customCurrencies });
}

/** A base wear count from its field: "007" is 7; empty, negative or not a whole number is 0. */
export function parseWearCount(text: string): number {
  const t = text.trim();
  if (!/^\+?\d+$/.test(t)) return 0;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}
