import { AppLocale } from '../../l10n/app_locale';
import { ClothingItem } from '../../models/clothing_item';
import { ClothingArchive } from '../../domain/wardrobe/clothing_archive';
import { ClothingDeclutter } from '../../domain/wardrobe/clothing_declutter';
import { ClothingStatus } from '../../domain/wardrobe/clothing_status';
import { ClothingWearRate } from '../../domain/wardrobe/clothing_wear_rate';
import { ColorRecognizer } from '../../domain/recognition/color_recognizer';
import { CurrencyUtil, type CurrencyOption } from '../../models/vocabulary/currency_util';
import { AppColors, withOpacity } from '../../config/colors';
import { clothingSeasonSummary } from '../pickers/clothing_attr_summary';

/** What the clothing tile reads of the settings on every build (`SettingsService.instance` fits). */
export interface ClothingCardSettings {
  isWardrobeCardElementVisible(element: string): boolean;
  wardrobeCardCornerContent(corner: string): string;
  readonly wardrobeCardMetaFields: readonly string[];
  isWardrobeCardMetaFieldEnabled(id: string): boolean;
  readonly currencyCode: string;
  readonly customCurrencies: readonly CurrencyOption[];
  readonly declutterRemindEnabled: boolean;
  readonly declutterTargetCostPerWear: number;
  /** The text colour of a wear status (a custom status has its chosen tone). */
  wearStatusForeground(status: string): number;
}

/** The counts a caller may have: absent when it did not count them, and every text that needs one is left out. */
export interface ClothingCardCounts {
  /** Base wears plus the logged days. */
  readonly wearCount?: number | null;
  readonly idleDays?: number | null;
}

export type CardCorner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';
export const CARD_CORNERS: readonly CardCorner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

/** One corner pill: its text (none for the favourite heart), colours as ARGB, and its widest size. */
export interface CornerPill {
  readonly kind: 'status' | 'idle' | 'declutter' | 'field' | 'favorite';
  readonly text: string;
  readonly background: number;
  readonly foreground: number;
  readonly maxWidth: number;
}

const IDLE_CORNER_DAYS = 30;
const GREY_FAMILY = '灰';
const WHITE = 0xffffffff;

/** The text of one field for the corners and the meta line; null when the item has none. */
export function cardFieldText(field: string, item: ClothingItem, counts: ClothingCardCounts, settings: ClothingCardSettings): string | null {
  const p = AppLocale.p;
  const wears = counts.wearCount ?? null;
  switch (field) {
    case 'size': {
      const sizes = ClothingItem.formatSizes(item.sizes);
      return sizes === '' ? null : sizes;
    }
    case 'brand': {
      const brand = item.brand.trim();
      return brand === '' ? null : brand;
    }
    case 'season': {
      if (item.seasons.length === 0) return null;
      const summary = clothingSeasonSummary(item.seasons);
      return summary === '' ? null : summary.replaceAll(' · ', '/');
    }
    case 'material':
      return item.materials.length === 0 ? null : item.materials.map(AppLocale.materialLabel).join('/');
    case 'storage': {
      const place = item.storageLocation.trim();
      return place === '' ? null : AppLocale.storageLabel(place);
    }
    case 'scene':
      return item.scenes.length === 0 ? null : AppLocale.sceneLabel(item.scenes[0]);
    case 'wearCount':
      return wears !== null && wears > 0 ? p.wearCountTimes(wears) : null;
    case 'wearRate':
      return wearRateText(item, counts);
    case 'rating':
      return item.rating > 0 ? p.ratingStarsShort(item.rating) : null;
    case 'quantity':
      return item.quantity > 1 ? p.quantityPieces(item.quantity) : null;
    case 'price':
      return item.price === null ? null : money(item.price, settings);
    case 'costPerWear':
      return costPerWearText(item, counts, settings);
    default:
      return null;
  }
}

/** The wear rate of the logged wears (the counted wears less the base ones); only with a wear count. */
export function wearRateText(item: ClothingItem, counts: ClothingCardCounts): string | null {
  if (counts.wearCount == null) return null;
  const logged = Math.max(counts.wearCount - item.baseWearCount, 0);
  return AppLocale.p.wearRatePercent(ClothingWearRate.percent(logged, item.createdAt, item.purchasedAt));
}

/** The net cost per wear in the app's currency; null without a price or a wear. */
export function costPerWearText(item: ClothingItem, counts: ClothingCardCounts, settings: ClothingCardSettings): string | null {
  const perWear = ClothingArchive.costPerWear(item, counts.wearCount ?? 0);
  return perWear === null ? null : AppLocale.p.costPerWearLine(money(perWear, settings));
}

/** The pill of one corner content id, or null when it shows nothing for this item. */
export function cardCornerPill(
  content: string,
  item: ClothingItem,
  counts: ClothingCardCounts,
  settings: ClothingCardSettings,
  compact: boolean,
): CornerPill | null {
  switch (content) {
    case 'none':
      return null;
    case 'statusOrIdle':
      return ClothingStatus.isActive(item.wearStatus) ? statusPill(item, settings) : idlePill(counts, compact);
    case 'status':
      return ClothingStatus.isActive(item.wearStatus) ? statusPill(item, settings) : null;
    case 'idle':
      return idlePill(counts, compact);
    case 'declutter':
      if (!ClothingDeclutter.isReady(item, settings.declutterRemindEnabled, counts.wearCount ?? 0, settings.declutterTargetCostPerWear)) return null;
      return { kind: 'declutter', text: AppLocale.p.declutterReadyBadge, background: withOpacity(0xffe3f2e9, 0.9), foreground: 0xff2f6b4f, maxWidth: 72 };
    case 'favorite':
      // The settings offer this corner; it marks a favourite with a heart.
      return item.isFavorite ? { kind: 'favorite', text: '', background: withOpacity(WHITE, 0.9), foreground: AppColors.error, maxWidth: 72 } : null;
    default: {
      const text = cardFieldText(content, item, counts, settings)?.trim() ?? '';
      if (text === '') return null;
      return { kind: 'field', text, background: withOpacity(0xfff3e6d4, 0.9), foreground: 0xff6a5340, maxWidth: compact ? 72 : 96 };
    }
  }
}

function statusPill(item: ClothingItem, settings: ClothingCardSettings): CornerPill {
  const status = item.wearStatus;
  const pendingDays = ClothingStatus.shouldRemindPendingInbound(item) ? ClothingStatus.pendingInboundDays(item) : 0;
  const showsDays = pendingDays >= 1;
  const foreground = settings.wearStatusForeground(status);
  return {
    kind: 'status',
    text: showsDays ? AppLocale.p.clothingPendingInboundDaysLabel(pendingDays) : ClothingStatus.label(status),
    background: withOpacity(foreground, 0.88),
    foreground: WHITE,
    maxWidth: showsDays ? 96 : 72,
  };
}

function idlePill(counts: ClothingCardCounts, compact: boolean): CornerPill | null {
  const days = counts.idleDays;
  if (days == null || days < IDLE_CORNER_DAYS) return null;
  return {
    kind: 'idle',
    text: AppLocale.p.clothingIdleDaysLabel(days),
    background: withOpacity(0xfffff0dc, 0.9),
    foreground: 0xff9a5b1a,
    maxWidth: compact ? 72 : 96,
  };
}

/** The meta line and its colour dot: `dotColor` is the ARGB of the dot, null when the dot is off. */
export interface CardMetaRow {
  readonly line: string;
  readonly dotColor: number | null;
}

/** Up to two field texts (one when compact) in the order of the settings; the colour's name when none has a text. */
export function cardMetaRow(item: ClothingItem, counts: ClothingCardCounts, settings: ClothingCardSettings, compact: boolean): CardMetaRow {
  const limit = compact ? 1 : 2;
  const parts: string[] = [];
  for (const field of settings.wardrobeCardMetaFields) {
    if (parts.length >= limit) break;
    if (field === 'color') continue;
    const text = cardFieldText(field, item, counts, settings)?.trim() ?? '';
    if (text !== '') parts.push(text);
  }
  const colorOn = settings.isWardrobeCardMetaFieldEnabled('color');
  const family = item.colorFamilies[0] ?? GREY_FAMILY;
  let line = parts.join(' · ');
  if (parts.length === 0 && colorOn) line = AppLocale.colorLabel(family);
  return { line, dotColor: colorOn ? ColorRecognizer.toDisplayColor(family) : null };
}

/** The tile's title: the item's name, else its category's label. */
export function cardTitle(item: ClothingItem): string {
  return item.name.trim() !== '' ? item.name : AppLocale.categoryLabel(item.category);
}

function money(amount: number, settings: ClothingCardSettings): string {
  return CurrencyUtil.formatAmount(amount, settings.currencyCode, { customOptions: [...settings.customCurrencies] });
}
