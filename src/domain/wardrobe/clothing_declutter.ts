import { ClothingArchive, type ArchiveMoneyItem } from './clothing_archive';
import { ClothingStatus } from './clothing_status';
import { clamp } from '../../basics/numbers';

/** The fields of an item that the declutter rule reads. */
export interface DeclutterItem extends ArchiveMoneyItem {
  readonly wearStatus: string;
  readonly declutterTargetCostPerWear: number | null;
}

const MIN_TARGET = 0.01;
const MAX_TARGET = 99999;
// Cost per wear is a float quotient; a target met exactly must not miss by a rounding error.
const TOLERANCE = 1e-9;

/** When an item has paid for itself: its cost per wear has fallen to the target. */
export class ClothingDeclutter {
  static isReady(item: DeclutterItem, enabled: boolean, wears: number, target: number): boolean {
    if (!enabled) return false;
    if (ClothingArchive.isArchived(item.archiveDisposition)) return false;
    if (ClothingStatus.normalize(item.wearStatus) !== 'in_wardrobe') return false;
    if (item.price == null || !(item.price > 0)) return false;
    const perWear = ClothingArchive.costPerWear(item, wears);
    if (perWear == null) return false;
    return perWear <= ClothingDeclutter.effectiveTarget(item, target) + TOLERANCE;
  }

  /** The item's own target when above 0, else the global one; within 0.01 to 99999. */
  static effectiveTarget(item: { readonly declutterTargetCostPerWear: number | null }, target: number): number {
    const own = item.declutterTargetCostPerWear;
    return clamp(own != null && own > 0 ? own : target, MIN_TARGET, MAX_TARGET);
  }
}
