import { AppLocale } from '../../l10n/app_locale';

/** The fields of an item that the money rules read. */
export interface ArchiveMoneyItem {
  readonly price: number | null;
  readonly careCost: number | null;
  readonly recoveryAmount: number | null;
  readonly archiveDisposition: string;
}

export type ArchiveDisposition = 'resale' | 'scrap' | 'gift';

const DISPOSITIONS: readonly string[] = ['resale', 'scrap', 'gift'];

/** Archive dispositions (resold, scrapped, given away) and the money an item cost in the end. */
export class ClothingArchive {
  static readonly dispositions = DISPOSITIONS as readonly ArchiveDisposition[];

  static isArchived(disposition: string | null | undefined): boolean {
    return disposition != null && DISPOSITIONS.includes(disposition.trim());
  }

  /** One of the three dispositions, else the empty text (not archived). */
  static normalize(disposition: string | null | undefined): string {
    const t = (disposition ?? '').trim();
    return DISPOSITIONS.includes(t) ? t : '';
  }

  static label(disposition: string | null | undefined): string {
    const p = AppLocale.p;
    switch (ClothingArchive.normalize(disposition)) {
      case 'resale':
        return p.clothingArchiveResale;
      case 'scrap':
        return p.clothingArchiveScrap;
      case 'gift':
        return p.clothingArchiveGift;
      default:
        return p.clothingArchive;
    }
  }

  /** Price plus a positive care cost, less what an archived item recovered; null without a price. */
  static netCost(item: ArchiveMoneyItem): number | null {
    if (item.price == null) return null;
    let cost = item.price;
    if (item.careCost != null && item.careCost > 0) cost += item.careCost;
    if (ClothingArchive.isArchived(item.archiveDisposition)) cost -= item.recoveryAmount ?? 0;
    return cost;
  }

  static costPerWear(item: ArchiveMoneyItem, wears: number): number | null {
    const net = ClothingArchive.netCost(item);
    if (net == null || !(wears >= 1)) return null;
    return net / wears;
  }

  /** Only a resale recovers money, and never less than 0. */
  static recoveryFor(disposition: string | null | undefined, amount: number | null | undefined): number {
    if (ClothingArchive.normalize(disposition) !== 'resale') return 0;
    return amount != null && amount >= 0 ? amount : 0;
  }
}
