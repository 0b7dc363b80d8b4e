import { AppLocale } from '../../l10n/app_locale';
import type { ClothingItem } from '../../models/clothing_item';
import { ClothingArchive } from '../../domain/wardrobe/clothing_archive';
import { ClothingOutfitFeatures } from '../../models/vocabulary/clothing_outfit_features';
import { CurrencyUtil, type CurrencyOption } from '../../models/vocabulary/currency_util';
import { parseIntegerText } from '../../basics/integer_text';
import { MoneyInput } from '../../domain/item/money_input';
import { PriceQuickEditCleared, type PriceQuickEditResult } from '../../widgets/pickers/clothing_quick_edit_results';

/**
 * The text side of the clothing edit form and the conversions between it and
 * the item: what each text buffer starts from, how the buffers become item
 * fields on save, and how picked values are written. Pure functions over the
 * item and plain values, so every rule can be checked without a screen.
 */

/** The form's twelve text buffers; only name and description are typed into, the others mirror picked values. */
export interface ClothingEditTexts {
  name: string;
  description: string;
  note: string;
  brand: string;
  size: string;
  channel: string;
  productUrl: string;
  price: string;
  location: string;
  wearCount: string;
  washCount: string;
  quantity: string;
}

const MAX_QUANTITY = 9999;
const MIN_DECLUTTER_TARGET = 0.01;
const MAX_DECLUTTER_TARGET = 99999;

/** Formality levels offered, as their number texts. */
export const FORMALITY_VALUES: readonly string[] = ['1', '2', '3', '4', '5'];
/** Pattern words, as stored, in the order offered. */
export const PATTERN_VALUES: readonly string[] = ['纯色', '条纹', '格纹', '印花', '千鸟格', '拼接', '其他'];
/** Silhouette words, as stored, in the order offered. */
export const SILHOUETTE_VALUES: readonly string[] = ['修身', '合身', '宽松', '短款', '长款', '不规则'];
/** Thickness words, as stored, in the order offered. */
export const THICKNESS_VALUES: readonly string[] = ['薄', '适中', '厚'];

/** A base count as its text: a negative count shows as 0. */
function countText(count: number): string {
  return String(count < 0 ? 0 : count);
}

/** The buffers as the page starts them from the item. */
export function editTextsOf(item: ClothingItem): ClothingEditTexts {
  return {
    name: item.name,
    description: item.description,
    note: item.note,
    brand: item.brand,
    size: item.size,
    channel: item.purchaseChannel,
    productUrl: item.productUrl,
    price: MoneyInput.formatForEdit(item.price),
    location: item.storageLocation,
    wearCount: countText(item.baseWearCount),
    washCount: countText(item.baseWashCount),
    quantity: String(item.quantity),
  };
}

/** The integer of a count text, 0 when it holds none, never below 0. */
export function countFromText(text: string): number {
  const n = parseIntegerText(text.trim());
  return n === null || n < 0 ? 0 : n;
}

/** The integer of a quantity text, else `fallback`, kept within 1..9999. */
export function quantityFromText(text: string, fallback: number): number {
  const n = parseIntegerText(text.trim()) ?? fallback;
  return Math.min(MAX_QUANTITY, Math.max(1, n));
}

/** The amount of a price text, none for an empty or unreadable text. */
export function parsePriceInput(text: string, customCurrencies: readonly CurrencyOption[]): number | null {
  if (text.trim() === '') return null;
  return MoneyInput.parse(text, { customOptions: customCurrencies });
}

/**
 * Copies the buffers into the item as the save does: trimmed texts, the
 * sizes split from their text, the price read from its text (so a stored
 * price has at most two decimals), the counts and the quantity bounded.
 */
export function applyEditTexts(item: ClothingItem, texts: ClothingEditTexts, customCurrencies: readonly CurrencyOption[]): void {
  item.name = texts.name.trim();
  item.description = texts.description.trim();
  item.note = texts.note.trim();
  item.brand = texts.brand.trim();
  item.purchaseChannel = texts.channel.trim();
  item.productUrl = texts.productUrl.trim();
  item.storageLocation = texts.location.trim();
  item.size = texts.size.trim();
  item.price = parsePriceInput(texts.price, customCurrencies);
  item.baseWearCount = countFromText(texts.wearCount);
  item.baseWashCount = countFromText(texts.washCount);
  item.quantity = quantityFromText(texts.quantity, item.quantity);
}

/** What a count dialog starts from: the trimmed buffer, else the item's value (a negative count as 0). */
export function countDialogText(buffer: string, value: number): string {
  const t = buffer.trim();
  return t !== '' ? t : countText(value);
}

/** The quantity a dialog's answer stands for: its integer, 1 for none, within 1..9999. */
export function quantityFromDialog(text: string): number {
  return quantityFromText(text, 1);
}

/** The count a dialog's answer stands for: its integer, 0 for none, never below 0. */
export function countFromDialog(text: string): number {
  return countFromText(text);
}

/** A base count after "+1": a negative count becomes 1. */
export function plusOne(count: number): number {
  return count < 0 ? 1 : count + 1;
}

/** The item's own declutter target after a pick: cleared or not above 0 is none, else within 0.01..99999. */
export function declutterTargetFromPick(result: PriceQuickEditResult): number | null {
  if (result instanceof PriceQuickEditCleared) return null;
  const amount = result.amount;
  if (amount === null || !(amount > 0)) return null;
  return Math.min(MAX_DECLUTTER_TARGET, Math.max(MIN_DECLUTTER_TARGET, amount));
}

/** The sizes a size sheet returned: trimmed, empty ones dropped, in their order. */
export function pickedSizes(sizes: readonly string[]): string[] {
  return sizes.map((s) => s.trim()).filter((s) => s !== '');
}

/** The formality a single-choice answer stands for: "" clears it (0). */
export function formalityFromPick(value: string): number {
  return value === '' ? 0 : ClothingOutfitFeatures.normalizeFormality(value);
}

/** The item's effective declutter target with its unit: its own when above 0, else the global one. */
export function declutterTargetDisplay(
  own: number | null,
  globalTarget: number,
  currencyCode: string,
  customCurrencies: readonly CurrencyOption[],
): string {
  const amount = own !== null && own > 0 ? own : globalTarget;
  return AppLocale.p.costPerWearLine(CurrencyUtil.formatAmount(amount, currencyCode, { customOptions: customCurrencies }));
}

/** The item's wardrobe as its icon and name; "My wardrobe" when it is none of the listed ones. */
export function wardrobeLabel(wardrobeId: string, wardrobes: readonly { id: string; name: string; icon: string }[]): string {
  const w = wardrobes.find((x) => x.id === wardrobeId);
  return w ? `${w.icon} ${AppLocale.wardrobePresetLabel(w.name)}` : AppLocale.ui.myWardrobe;
}

/** The field ids that the rows of each optional card follow. */
export const CARD_TWO_FIELDS = ['brand', 'size', 'material', 'storage'] as const;
export const CARD_THREE_FIELDS = ['purchaseChannel', 'productUrl', 'purchaseDate', 'price', 'careCost', 'declutterTarget'] as const;
export const CARD_ONE_FIELDS = ['subCategory', 'color', 'season', 'scene', 'suitableTemp', 'formality', 'pattern', 'silhouette', 'thickness'] as const;
export const CARD_FOUR_FIELDS = ['status', 'wearCount', 'washCount', 'quantity'] as const;

/** Which rows and cards the form shows. */
export interface EditLayout {
  /** Every visibility id that holds, among the 25 the form asks. */
  readonly fields: ReadonlySet<string>;
  readonly showCardTwo: boolean;
  readonly showCardThree: boolean;
  readonly showWardrobe: boolean;
  /** Status row: when its field is shown, and always for an archived item. */
  readonly showStatus: boolean;
  readonly archived: boolean;
  readonly showDescription: boolean;
  readonly showNote: boolean;
}

/** The form's rows for an item, the visibility settings and the number of wardrobes. */
export function editLayoutFor(item: Pick<ClothingItem, 'archiveDisposition'>, isVisible: (field: string) => boolean, wardrobeCount: number): EditLayout {
  const all = [...CARD_ONE_FIELDS, ...CARD_TWO_FIELDS, ...CARD_THREE_FIELDS, ...CARD_FOUR_FIELDS, 'description', 'note'];
  const fields = new Set(all.filter((f) => isVisible(f)));
  const archived = ClothingArchive.isArchived(item.archiveDisposition);
  return {
    fields,
    showCardTwo: CARD_TWO_FIELDS.some((f) => fields.has(f)),
    showCardThree: CARD_THREE_FIELDS.some((f) => fields.has(f)),
    showWardrobe: wardrobeCount > 1,
    showStatus: fields.has('status') || archived,
    archived,
    showDescription: fields.has('description'),
    showNote: fields.has('note'),
  };
}
