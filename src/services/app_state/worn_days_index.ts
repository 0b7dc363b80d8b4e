import type { Outfit } from '../../models/outfit';
import { compareCodeUnits } from '../../basics/text';
import type { CalendarEntry } from '../storage/storage_records';

/** What the index is built from: the loaded days and outfits, and a lookup of outfits not loaded. */
export interface WornDaysSource {
  /** Every loaded calendar day, in date order. */
  readonly calendarEntries: readonly CalendarEntry[];
  /** Every loaded outfit. */
  readonly outfits: readonly Outfit[];
  /** An outfit that is not among the loaded ones, read from storage; null when there is none. */
  storedOutfit(id: string): Outfit | null;
}

/** The source of a wardrobe state: its loaded days and outfits, read at each build, and its storage. */
export function wornDaysSourceOf(state: {
  readonly data: { readonly calendarEntries: readonly CalendarEntry[]; readonly outfits: readonly Outfit[] };
  readonly storage: { getOutfitById(id: string): Outfit | null };
}): WornDaysSource {
  return {
    get calendarEntries() {
      return state.data.calendarEntries;
    },
    get outfits() {
      return state.data.outfits;
    },
    storedOutfit: (id) => state.storage.getOutfitById(id),
  };
}

const NONE: readonly string[] = Object.freeze([]);

/**
 * From each item id to the days on which the item was worn, so that the
 * wear counts, last-worn dates, wear filters and sorts need not walk the
 * whole calendar for every item.
 *
 * An item is worn on a day when one of the day's looks lists its id among
 * its items (exact text, no trimming) or names an outfit that holds the item
 * (the loaded outfits first, else storage); a day counts once however many
 * looks hold the item.
 *
 * The index follows the lists it was built from: a load replaces them, and
 * the next read rebuilds it. A change that edits the days or outfits in place
 * calls `rebuild()`.
 */
export class WornDaysIndex {
  private byItem = new Map<string, readonly string[]>();
  private builtFrom: { calendar: readonly CalendarEntry[]; outfits: readonly Outfit[] } | null = null;

  constructor(private readonly source: WornDaysSource) {}

  /** Forgets the index; the next read builds it again from the current days and outfits. */
  rebuild(): void {
    this.builtFrom = null;
  }

  /** The index as it stands now: another object after every rebuild, so readers can tell whether the days changed. */
  get built(): object {
    return this.current();
  }

  /** The date keys of the days the item was worn, oldest first (text order). */
  wornDays(itemId: string): readonly string[] {
    return this.current().get(itemId) ?? NONE;
  }

  /** The number of days the item was worn. */
  calendarWearDays(itemId: string): number {
    return this.wornDays(itemId).length;
  }

  /** The greatest date key among the item's worn days, or null. */
  lastWornDate(itemId: string): string | null {
    const days = this.wornDays(itemId);
    return days.length === 0 ? null : days[days.length - 1];
  }

  /** The item's worn days, newest first. */
  wornDatesNewestFirst(itemId: string): string[] {
    return [...this.wornDays(itemId)].reverse();
  }

  private current(): Map<string, readonly string[]> {
    const calendar = this.source.calendarEntries;
    const outfits = this.source.outfits;
    const built = this.builtFrom;
    if (built === null || built.calendar !== calendar || built.outfits !== outfits) {
      this.byItem = build(calendar, outfits, (id) => this.source.storedOutfit(id));
      this.builtFrom = { calendar, outfits };
    }
    return this.byItem;
  }
}

function build(
  calendar: readonly CalendarEntry[],
  outfits: readonly Outfit[],
  storedOutfit: (id: string) => Outfit | null,
): Map<string, readonly string[]> {
  const outfitItems = new Map<string, readonly string[]>();
  for (const outfit of outfits) {
    if (!outfitItems.has(outfit.id)) outfitItems.set(outfit.id, outfit.items.map((i) => i.id));
  }
  const itemsOfOutfit = (id: string): readonly string[] => {
    let ids = outfitItems.get(id);
    if (ids === undefined) {
      ids = storedOutfit(id)?.items.map((i) => i.id) ?? NONE;
      outfitItems.set(id, ids);
    }
    return ids;
  };

  const byItem = new Map<string, string[]>();
  let ordered = true;
  const mark = (id: string, day: string) => {
    const days = byItem.get(id);
    if (days === undefined) {
      byItem.set(id, [day]);
      return;
    }
    const last = days[days.length - 1];
    // A day counts once however many of its looks hold the item.
    if (last === day) return;
    if (last > day) ordered = false;
    days.push(day);
  };
  for (const entry of calendar) {
    const day = entry.date;
    for (const look of entry.looks) {
      for (const id of look.clothingIds) mark(id, day);
      if (look.outfitId !== '') for (const id of itemsOfOutfit(look.outfitId)) mark(id, day);
    }
  }
  // The days come in date order; should a list ever not, it is put in order
  // (and repeats dropped) so that every reader can rely on it.
  if (!ordered) {
    for (const [id, days] of byItem) byItem.set(id, [...new Set(days)].sort(compareCodeUnits));
  }
  return byItem;
}
