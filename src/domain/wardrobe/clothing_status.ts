import { AppLocale } from '../../l10n/app_locale';
import type { PageStrings } from '../../l10n/page_strings';
import { now as clockNow, today } from '../../platform/clock';
import { ClothingArchive } from './clothing_archive';
import type { LocalDateTime } from '../../platform/local_date_time';

/** The fields of an item that the wear-status rules read and change. */
export interface WearStatusItem {
  wearStatus: string;
  wearStatusAt: LocalDateTime | null;
  baseWashCount: number;
  readonly archiveDisposition: string;
  readonly createdAt: LocalDateTime;
}

export type BuiltinWearStatus = 'in_wardrobe' | 'wearing' | 'to_wash' | 'washing' | 'lent' | 'pending_inbound';

interface StatusRow {
  readonly labelKey: keyof PageStrings;
  readonly foreground: number;
  readonly background: number;
  readonly unavailableForOutfit: boolean;
}

const STATUSES: ReadonlyMap<string, StatusRow> = new Map<BuiltinWearStatus, StatusRow>([
  ['in_wardrobe', { labelKey: 'clothingStatusInWardrobe', foreground: 0xff5b6470, background: 0xffeef0f3, unavailableForOutfit: false }],
  ['wearing', { labelKey: 'clothingStatusWearing', foreground: 0xff1f7a4a, background: 0xffe5f6ec, unavailableForOutfit: false }],
  ['to_wash', { labelKey: 'clothingStatusToWash', foreground: 0xff8a6a1a, background: 0xfff8f0d8, unavailableForOutfit: true }],
  ['washing', { labelKey: 'clothingStatusWashing', foreground: 0xff2f6fbf, background: 0xffe7f1fb, unavailableForOutfit: true }],
  ['lent', { labelKey: 'clothingStatusLent', foreground: 0xffc56a12, background: 0xfffff1e0, unavailableForOutfit: true }],
  ['pending_inbound', { labelKey: 'clothingStatusPendingInbound', foreground: 0xff6b4fa0, background: 0xfff3edfa, unavailableForOutfit: true }],
]);

/** The tones of custom statuses, 0 to 7: text colour on background colour. */
const CUSTOM_PALETTE: readonly (readonly [foreground: number, background: number])[] = [
  [0xff4f5db5, 0xffeef0fa],
  [0xff9c4d8a, 0xfff8eaf3],
  [0xff1f6f8b, 0xffe6f3f7],
  [0xffb4533a, 0xfffbece7],
  [0xff7a5c2e, 0xfff7f0e4],
  [0xff5c4b8a, 0xfff1edf8],
  [0xff2f6b5c, 0xffe6f2ee],
  [0xff6b7280, 0xfff0f1f3],
];

const IN_WARDROBE = 'in_wardrobe';
const LEGACY_IDLE = 'idle';

/**
 * The wear-status vocabulary. "in_wardrobe" is stored as the empty text; any
 * other text is a status the user made up, kept as its trimmed text.
 */
export class ClothingStatus {
  static readonly builtin: readonly BuiltinWearStatus[] = [...STATUSES.keys()] as BuiltinWearStatus[];
  static readonly customToneCount = CUSTOM_PALETTE.length;

  /** The canonical status: a built-in one, "in_wardrobe" for blank and "idle", else the trimmed text. */
  static normalize(status: string | null | undefined): string {
    const t = (status ?? '').trim();
    if (t === '' || t === LEGACY_IDLE) return IN_WARDROBE;
    return t;
  }

  /** The form written into `wearStatus`. */
  static toStorage(status: string | null | undefined): string {
    const n = ClothingStatus.normalize(status);
    return n === IN_WARDROBE ? '' : n;
  }

  /** True for the six built-in names as written (trimmed); "idle" and blank are not names a user may take. */
  static isBuiltin(status: string): boolean {
    return STATUSES.has(status.trim());
  }

  static isCustom(status: string | null | undefined): boolean {
    return !STATUSES.has(ClothingStatus.normalize(status));
  }

  static isActive(status: string | null | undefined): boolean {
    return ClothingStatus.normalize(status) !== IN_WARDROBE;
  }

  static isUnavailableForOutfit(status: string | null | undefined): boolean {
    return STATUSES.get(ClothingStatus.normalize(status))?.unavailableForOutfit ?? false;
  }

  static itemUnavailableForOutfit(item: { readonly wearStatus: string }): boolean {
    return ClothingStatus.isUnavailableForOutfit(item.wearStatus);
  }

  static label(status: string | null | undefined): string {
    const n = ClothingStatus.normalize(status);
    const row = STATUSES.get(n);
    if (!row) return n;
    return AppLocale.p[row.labelKey] as string;
  }

  static foreground(status: string | null | undefined, colorIndex?: number | null): number {
    const n = ClothingStatus.normalize(status);
    return STATUSES.get(n)?.foreground ?? CUSTOM_PALETTE[ClothingStatus.resolveCustomTone(n, { colorIndex })][0];
  }

  static background(status: string | null | undefined, colorIndex?: number | null): number {
    const n = ClothingStatus.normalize(status);
    return STATUSES.get(n)?.background ?? CUSTOM_PALETTE[ClothingStatus.resolveCustomTone(n, { colorIndex })][1];
  }

  /** The tone 0 to 7 of a custom status: the stored colour index when there is one, else the tone of its text. */
  static resolveCustomTone(status: string | null | undefined, options: { colorIndex?: number | null } = {}): number {
    const index = options.colorIndex;
    if (index != null) return toneOf(index);
    return ClothingStatus.customTone(status);
  }

  /**
   * The tone a custom status gets from its text alone: FNV-1a (32 bits) over
   * the UTF-16 code units of the normalised text, modulo 8. A fixed function,
   * so a status has the same tone on every run and every device.
   */
  static customTone(status: string | null | undefined): number {
    const text = ClothingStatus.normalize(status);
    let hash = 0x811c9dc5;
    for (let i = 0; i < text.length; i++) {
      hash ^= text.charCodeAt(i);
      hash = Math.imul(hash, 0x01000193) >>> 0;
    }
    return hash % CUSTOM_PALETTE.length;
  }

  static customPaletteForeground(index: number): number {
    return CUSTOM_PALETTE[toneOf(index)][0];
  }

  static customPaletteBackground(index: number): number {
    return CUSTOM_PALETTE[toneOf(index)][1];
  }

  /**
   * Sets the item's status in place and returns true, or returns false when it
   * already has that status (in any written form). Leaving "washing" counts one
   * wash. The caller saves the item.
   */
  static apply(item: WearStatusItem, status: string, options: { now?: LocalDateTime | null } = {}): boolean {
    const previous = ClothingStatus.normalize(item.wearStatus);
    const stored = ClothingStatus.toStorage(status);
    const next = ClothingStatus.normalize(stored);
    if (next === previous) return false;
    if (previous === 'washing') item.baseWashCount = item.baseWashCount < 0 ? 1 : item.baseWashCount + 1;
    item.wearStatus = stored;
    item.wearStatusAt = next === IN_WARDROBE ? null : (options.now ?? clockNow());
    return true;
  }

  /** Calendar days since a pending item's status was set; 0 for any other or an archived item. */
  static pendingInboundDays(item: WearStatusItem): number {
    if (ClothingStatus.normalize(item.wearStatus) !== 'pending_inbound') return 0;
    if (ClothingArchive.isArchived(item.archiveDisposition)) return 0;
    const start = item.wearStatusAt ?? item.createdAt;
    const days = start.date.daysUntil(today());
    return days > 0 ? days : 0;
  }

  /** Days waiting to be put away from which the item is reminded of. */
  static readonly pendingInboundRemindDays = 3;

  /** From the third calendar day after the status was set. */
  static shouldRemindPendingInbound(item: WearStatusItem): boolean {
    return ClothingStatus.pendingInboundDays(item) >= ClothingStatus.pendingInboundRemindDays;
  }
}

function toneOf(index: number): number {
  const i = Math.trunc(Math.abs(index));
  return Number.isFinite(i) ? i % CUSTOM_PALETTE.length : 0;
}
