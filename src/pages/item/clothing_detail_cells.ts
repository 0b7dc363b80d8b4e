import { AppLocale } from '../../l10n/app_locale';
import type { ClothingItem } from '../../models/clothing_item';
import type { WardrobeProfile } from '../../models/wardrobe_profile';
import { ClothingArchive } from '../../domain/wardrobe/clothing_archive';
import { ClothingOutfitFeatures } from '../../models/vocabulary/clothing_outfit_features';
import { ClothingStatus } from '../../domain/wardrobe/clothing_status';
import { CurrencyUtil, type CurrencyOption } from '../../models/vocabulary/currency_util';
import { normalizeProductUrl } from '../../domain/intake/product_url';
import { clothingHasAllSeasons, clothingMaterialsSummary, clothingSeasonSummary } from '../../widgets/pickers/clothing_attr_summary';
import type { ClothingDetailFacts } from './clothing_detail_facts';
import { declutterTargetDisplay, wardrobeLabel } from './clothing_edit_form';

/**
 * What the detail screen's cards, chips and tags hold, worked out from the
 * item, its facts and the settings as plain values: the screen only draws
 * them. Each cell names the quick edit its tap opens.
 */

/** The quick edits and sheets that a tap on a cell or a row opens. */
export type DetailEdit =
  | 'wardrobe'
  | 'category'
  | 'brand'
  | 'size'
  | 'storage'
  | 'material'
  | 'wearHistory'
  | 'price'
  | 'careCost'
  | 'declutterTarget'
  | 'color'
  | 'season'
  | 'scene'
  | 'suitableTemp'
  | 'washCount'
  | 'quantity'
  | 'purchaseDate'
  | 'purchaseChannel'
  | 'productUrl'
  | 'description'
  | 'note';

/** The colour a value is drawn in: the primary text colour, the hint colour (for "Not filled"), the palette's primary colour. */
export type ValueTone = 'text' | 'hint' | 'primary';

export interface DetailCell {
  readonly key: string;
  readonly label: string;
  readonly value: string;
  readonly tone: ValueTone;
  /** What a tap opens; none for cells that do not react. */
  readonly edit: DetailEdit | null;
  /** The "+1" button at the cell's right. */
  readonly plusOne?: 'wear' | 'wash';
}

/** A row of the detail card: a cell laid out as one line, some with their own content. */
export interface DetailRow extends DetailCell {
  readonly kind: 'plain' | 'color' | 'productUrl' | 'description' | 'note';
}

/** What the cards read besides the item. */
export interface DetailCardInput {
  readonly item: ClothingItem;
  readonly facts: ClothingDetailFacts;
  readonly isVisible: (field: string) => boolean;
  readonly wardrobes: readonly WardrobeProfile[];
  readonly currencyCode: string;
  readonly customCurrencies: readonly CurrencyOption[];
  readonly globalDeclutterTarget: number;
}

function money(input: DetailCardInput, amount: number): string {
  return CurrencyUtil.formatAmount(amount, input.currencyCode, { customOptions: input.customCurrencies });
}

/** A value, or "Not filled" in the hint colour when it is empty. */
function filled(value: string): { value: string; tone: ValueTone } {
  return value === '' ? { value: AppLocale.ui.notFilled, tone: 'hint' } : { value, tone: 'text' };
}

/** The main and extra categories, and the sub-category after " · " when its field shows. */
export function categoryDisplayLine(item: ClothingItem, isVisible: (field: string) => boolean): string {
  const main = AppLocale.clothingCategoriesLabel(item.category, item.extraCategories);
  const sub = item.subCategory.trim();
  return isVisible('subCategory') && sub !== '' ? `${main} · ${sub}` : main;
}

/** The cells of the attribute card, in their order; the card packs them two to a row. */
export function attributeCells(input: DetailCardInput): DetailCell[] {
  const { item, facts, isVisible } = input;
  const p = AppLocale.p;
  const cells: DetailCell[] = [];
  if (input.wardrobes.length > 1) {
    cells.push({ key: 'wardrobe', label: p.clothingWardrobeLabel, value: wardrobeLabel(item.wardrobeId, input.wardrobes), tone: 'text', edit: 'wardrobe' });
  }
  cells.push({ key: 'category', label: p.categoryLabel, value: categoryDisplayLine(item, isVisible), tone: 'text', edit: 'category' });
  if (isVisible('brand')) cells.push({ key: 'brand', label: p.brand, ...filled(item.brand), edit: 'brand' });
  if (isVisible('size')) cells.push({ key: 'size', label: p.clothingSizeLabel, ...filled(item.size), edit: 'size' });
  if (isVisible('storage')) {
    cells.push({ key: 'storage', label: AppLocale.ui.storageLocation, ...filled(item.storageLocation === '' ? '' : AppLocale.storageLabel(item.storageLocation)), edit: 'storage' });
  }
  if (isVisible('material')) cells.push({ key: 'material', label: p.material, ...filled(clothingMaterialsSummary(item.materials)), edit: 'material' });
  if (isVisible('wearCount')) {
    cells.push({
      key: 'wearCount',
      label: p.wearCountLabel,
      ...filled(facts.wearCount < 1 ? '' : p.wearCountTimes(facts.wearCount)),
      edit: 'wearHistory',
      plusOne: 'wear',
    });
  }
  if (isVisible('wearRate')) cells.push({ key: 'wearRate', label: p.wearRateLabel, value: p.wearRatePercent(facts.wearRatePercent), tone: 'text', edit: null });
  if (isVisible('price')) {
    cells.push(
      item.price === null
        ? { key: 'price', label: p.price, value: AppLocale.ui.notFilled, tone: 'hint', edit: 'price' }
        : { key: 'price', label: p.price, value: money(input, item.price), tone: 'primary', edit: 'price' },
    );
  }
  if (isVisible('careCost')) {
    cells.push(
      item.careCost === null
        ? { key: 'careCost', label: p.careCost, value: AppLocale.notSet, tone: 'text', edit: 'careCost' }
        : { key: 'careCost', label: p.careCost, value: money(input, item.careCost), tone: 'primary', edit: 'careCost' },
    );
  }
  if (isVisible('declutterTarget')) {
    cells.push({
      key: 'declutterTarget',
      label: p.itemDeclutterTarget,
      value: declutterTargetDisplay(item.declutterTargetCostPerWear, input.globalDeclutterTarget, input.currencyCode, input.customCurrencies),
      tone: item.declutterTargetCostPerWear !== null ? 'primary' : 'text',
      edit: 'declutterTarget',
    });
  }
  return cells;
}

/** Two cells to a row; an odd last cell has a row of its own. */
export function packTwoColumns<T>(cells: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < cells.length; i += 2) rows.push(cells.slice(i, i + 2));
  return rows;
}

/** The archive card's cells, only for an archived item; none of them reacts to taps. */
export function archiveCells(input: DetailCardInput): DetailCell[] {
  const { item } = input;
  if (!ClothingArchive.isArchived(item.archiveDisposition)) return [];
  const p = AppLocale.p;
  return [
    { key: 'archive', label: p.clothingArchive, value: ClothingArchive.label(item.archiveDisposition), tone: 'text', edit: null },
    { key: 'recovery', label: p.clothingRecoveryAmount, value: money(input, item.recoveryAmount ?? 0), tone: 'text', edit: null },
    { key: 'disposed', label: p.clothingDisposeDate, ...filled(item.disposedAt === null ? '' : item.disposedAt.date.key), edit: null },
  ];
}

/** The seasons, occasions and temperatures as one text each, "Not set" for none. */
export function seasonsText(item: ClothingItem): string {
  return clothingSeasonSummary(item.seasons) || AppLocale.notSet;
}

export function scenesText(item: ClothingItem): string {
  return item.scenes.length === 0 ? AppLocale.notSet : item.scenes.map(AppLocale.sceneLabel).join(' · ');
}

export function tempsText(item: ClothingItem): string {
  return item.suitableTempBands.length === 0 ? AppLocale.notSet : item.suitableTempBands.map(AppLocale.tempComfortLabel).join(' · ');
}

/** The product link as the row shows it: the trimmed text and whether it opens. */
export function productUrlState(item: ClothingItem): { text: string; openable: boolean } {
  const text = item.productUrl.trim();
  return { text, openable: normalizeProductUrl(text) !== null };
}

/** The rows of the detail card whose fields show, in their order; none hides the card. */
export function detailRows(input: DetailCardInput): DetailRow[] {
  const { item, isVisible } = input;
  const p = AppLocale.p;
  const rows: DetailRow[] = [];
  const plainText = (value: string) => ({ value, tone: 'text' as const });
  if (isVisible('color')) {
    rows.push({ kind: 'color', key: 'color', label: p.colorSection, ...filled(item.colorFamilies.map(AppLocale.colorLabel).join(' · ')), edit: 'color' });
  }
  if (isVisible('season')) rows.push({ kind: 'plain', key: 'season', label: p.seasonLabel, ...plainText(seasonsText(item)), edit: 'season' });
  if (isVisible('scene')) rows.push({ kind: 'plain', key: 'scene', label: p.sceneLabel, ...plainText(scenesText(item)), edit: 'scene' });
  if (isVisible('suitableTemp')) rows.push({ kind: 'plain', key: 'suitableTemp', label: p.suitableTempLabel, ...plainText(tempsText(item)), edit: 'suitableTemp' });
  if (isVisible('washCount')) {
    rows.push({
      kind: 'plain',
      key: 'washCount',
      label: p.washCountLabel,
      ...filled(item.baseWashCount < 1 ? '' : p.washCountTimes(item.baseWashCount)),
      edit: 'washCount',
      plusOne: 'wash',
    });
  }
  if (isVisible('quantity')) rows.push({ kind: 'plain', key: 'quantity', label: p.quantityLabel, ...plainText(p.quantityPieces(Math.max(1, item.quantity))), edit: 'quantity' });
  if (isVisible('purchaseDate')) {
    rows.push({ kind: 'plain', key: 'purchaseDate', label: p.purchaseDate, ...filled(item.purchasedAt === null ? '' : item.purchasedAt.date.key), edit: 'purchaseDate' });
  }
  if (isVisible('purchaseChannel')) {
    rows.push({
      kind: 'plain',
      key: 'purchaseChannel',
      label: p.purchaseChannel,
      ...filled(item.purchaseChannel === '' ? '' : AppLocale.purchaseChannelLabel(item.purchaseChannel)),
      edit: 'purchaseChannel',
    });
  }
  if (isVisible('productUrl')) {
    const link = productUrlState(item);
    rows.push({ kind: 'productUrl', key: 'productUrl', label: p.productUrl, value: link.text || AppLocale.ui.notFilled, tone: link.text === '' ? 'hint' : link.openable ? 'primary' : 'text', edit: 'productUrl' });
  }
  if (isVisible('description')) rows.push({ kind: 'description', key: 'description', label: p.descriptionSection, ...filled(item.description.trim()), edit: 'description' });
  if (isVisible('note')) rows.push({ kind: 'note', key: 'note', label: p.noteSection, ...filled(item.note.trim()), edit: 'note' });
  return rows;
}

/** One chip of the status row. */
export type StatusChip =
  | { readonly kind: 'archive'; readonly disposition: string }
  | { readonly kind: 'status'; readonly status: string }
  | { readonly kind: 'pendingInbound'; readonly days: number }
  | { readonly kind: 'idle'; readonly days: number; readonly warm: boolean }
  | { readonly kind: 'cost'; readonly text: string; readonly muted: boolean }
  | { readonly kind: 'declutter' }
  | { readonly kind: 'unarchive' };

/** Idle days from which the idle chip turns warm. */
export const IDLE_WARM_DAYS = 30;

/** The chips of the status row, in their order. */
export function statusChips(input: DetailCardInput): StatusChip[] {
  const { item, facts, isVisible } = input;
  const p = AppLocale.p;
  const archived = ClothingArchive.isArchived(item.archiveDisposition);
  const chips: StatusChip[] = [];
  if (archived) {
    chips.push({ kind: 'archive', disposition: item.archiveDisposition });
  } else if (isVisible('status')) {
    chips.push({ kind: 'status', status: item.wearStatus });
    if (facts.remindPendingInbound) chips.push({ kind: 'pendingInbound', days: facts.pendingInboundDays });
    if (facts.idleDays > 0 && ClothingStatus.normalize(item.wearStatus) === 'in_wardrobe') {
      chips.push({ kind: 'idle', days: facts.idleDays, warm: facts.idleDays >= IDLE_WARM_DAYS });
    }
  }
  if (item.price !== null && isVisible('costPerWear')) {
    chips.push(
      facts.costPerWear === null
        ? { kind: 'cost', text: `${p.costPerWear} · ${p.costPerWearNeedWears}`, muted: true }
        : { kind: 'cost', text: `${p.costPerWear} · ${p.costPerWearLine(money(input, facts.costPerWear))}`, muted: false },
    );
  }
  if (item.price !== null && isVisible('price') && facts.declutterReady) chips.push({ kind: 'declutter' });
  if (archived) chips.push({ kind: 'unarchive' });
  return chips;
}

/** One tag of the attribute row. */
export interface AttributeTag {
  readonly key: string;
  readonly label: string;
  /** A colour entry whose dot leads the tag. */
  readonly color?: string;
}

/** The tags of the attribute row: colours, seasons, occasions, then the outfit features. */
export function attributeTags(item: ClothingItem, isVisible: (field: string) => boolean): AttributeTag[] {
  const p = AppLocale.p;
  const tags: AttributeTag[] = [];
  if (isVisible('color')) {
    item.colorFamilies.forEach((entry, i) => {
      // A colour of the user's own shows its own name.
      tags.push({ key: `color-${i}`, label: p.colorTagLine(AppLocale.colorLabel(entry)), color: entry });
    });
  }
  if (isVisible('season') && item.seasons.length > 0) {
    if (clothingHasAllSeasons(item.seasons)) tags.push({ key: 'season-all', label: p.attrAllSeasons });
    else item.seasons.forEach((s, i) => tags.push({ key: `season-${i}`, label: AppLocale.seasonLabel(s) }));
  }
  if (isVisible('scene')) item.scenes.forEach((s, i) => tags.push({ key: `scene-${i}`, label: AppLocale.sceneLabel(s) }));
  const features: [string, string, string][] = [
    ['formality', ClothingOutfitFeatures.formalityLabel, ClothingOutfitFeatures.formalityDisplay(item.formality)],
    ['pattern', ClothingOutfitFeatures.patternLabel, ClothingOutfitFeatures.patternDisplay(item.pattern)],
    ['silhouette', ClothingOutfitFeatures.silhouetteLabel, ClothingOutfitFeatures.silhouetteDisplay(item.silhouette)],
    ['thickness', ClothingOutfitFeatures.thicknessLabel, ClothingOutfitFeatures.thicknessDisplay(item.thickness)],
  ];
  for (const [field, word, display] of features) {
    if (isVisible(field) && display !== '') tags.push({ key: field, label: `${word} · ${display}` });
  }
  return tags;
}
