import type { ClothingItem } from '../../models/clothing_item';
import type { Outfit } from '../../models/outfit';
import { now } from '../../platform/clock';
import type { CalendarEntry } from '../storage/storage_records';
import { STATS_DETAILS } from './wardrobe_stats_service';

/** The four short answers of the statistics overview's insights card; stored values, labelled by the screen. */
export interface WardrobeAnalytics {
  /** The most frequent stored category, or "暂无". */
  readonly topCategory: string;
  /** The most frequent colour value (a family or a custom colour id), or "暂无". */
  readonly topColorFamily: string;
  /** The most frequent scene over items, stored outfits and logged outfits, or "休闲". */
  readonly topScene: string;
  /** Days of the current month holding at least one logged look. */
  readonly monthLoggedDays: number;
}

/** What the insights read of the wardrobe state. */
export interface AnalyticsSource {
  readonly activeItems: readonly ClothingItem[];
  readonly outfits: readonly Outfit[];
  readonly calendarEntries: readonly CalendarEntry[];
  getOutfitById(id: string): Outfit | null;
}

const NONE = '暂无';
const DEFAULT_SCENE = '休闲';

/**
 * Wardrobe insights, computed on every call from the state's lists. Nothing
 * is sent anywhere: "analytics" here means these answers.
 */
export class AnalyticsService {
  static build(state: AnalyticsSource): WardrobeAnalytics {
    const categories = new Map<string, number>();
    const colors = new Map<string, number>();
    const scenes = new Map<string, number>();
    for (const item of state.activeItems) {
      bump(categories, item.category);
      // The statistics' part: right after a start the page reads it for its figures, and these read the same read.
      const d = item.partDetails(STATS_DETAILS);
      for (const c of d.colorFamilies) bump(colors, c);
      for (const s of d.scenes) bump(scenes, s);
    }
    for (const outfit of state.outfits) bump(scenes, outfit.scene);
    for (const day of state.calendarEntries) {
      for (const look of day.looks) {
        if (look.outfitId === '') continue;
        const outfit = state.getOutfitById(look.outfitId);
        if (outfit) bump(scenes, outfit.scene);
      }
    }
    const t = now();
    const monthKey = `${t.year}-${String(t.month).padStart(2, '0')}-`;
    // A day counts when it holds a look: opening the calendar stores weather-only days, which are not logs.
    const monthLoggedDays = state.calendarEntries.filter((d) => d.date.startsWith(monthKey) && d.looks.length > 0).length;
    return {
      topCategory: AnalyticsService.topKey(categories, NONE),
      topColorFamily: AnalyticsService.topKey(colors, NONE),
      topScene: AnalyticsService.topKey(scenes, DEFAULT_SCENE),
      monthLoggedDays,
    };
  }

  /** The key with the highest count, the first inserted among equals; the fallback for an empty map. */
  static topKey(counts: ReadonlyMap<string, number>, fallback: string): string {
    let best: string | null = null;
    let most = -Infinity;
    for (const [key, count] of counts) {
      if (count > most) {
        best = key;
        most = count;
      }
    }
    return best ?? fallback;
  }
}

function bump(counts: Map<string, number>, key: string): void {
  counts.set(key, (counts.get(key) ?? 0) + 1);
}
