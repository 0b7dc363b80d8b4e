/**
 * Whether a box should compact its file: when more than 60 frames are
 * obsolete and they exceed 15 % of the live keys (always, past 60, when no
 * key is left).
 */
export function defaultCompactionStrategy(entries: number, deletedEntries: number): boolean {
  return deletedEntries > 60 && deletedEntries / entries > 0.15;
}

export type CompactionStrategy = (entries: number, deletedEntries: number) => boolean;
