/**
 * Positions in the day browser: a photo position counted over all the looks
 * of a day, and the line under the day's title that says where the user is.
 */

/** Which look and which of its photos a day-wide photo position names; the first look's first photo when it names none. */
export function resolvePhotoSlot(photoCounts: readonly number[], dayPhotoIndex: number): { lookIndex: number; photoIndex: number } {
  let rest = Math.trunc(dayPhotoIndex);
  if (!Number.isFinite(rest) || rest < 0) return { lookIndex: 0, photoIndex: 0 };
  for (let i = 0; i < photoCounts.length; i++) {
    const count = photoCounts[i];
    if (count <= 0) continue;
    if (rest < count) return { lookIndex: i, photoIndex: rest };
    rest -= count;
  }
  return { lookIndex: 0, photoIndex: 0 };
}

/**
 * The position line: the photo within the look when it has two or more,
 * else the look within the day and the day when the day has several looks,
 * else the day alone ("2 / 5", "1 / 2 · 7 / 30", "3 / 12").
 */
export function dayBrowserPositionLine(at: { dayIndex: number; dayCount: number; lookIndex: number; lookCount: number; photoIndex: number; photoCount: number }): string {
  if (at.photoCount >= 2) return `${at.photoIndex + 1} / ${at.photoCount}`;
  if (at.lookCount > 1) return `${at.lookIndex + 1} / ${at.lookCount} · ${at.dayIndex + 1} / ${at.dayCount}`;
  return `${at.dayIndex + 1} / ${at.dayCount}`;
}
