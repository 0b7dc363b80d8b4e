import type { LocalDateTime } from '../../platform/local_date_time';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A local time as the personal lists show it: "2026-05-04 09:07". */
export function formatListTime(t: LocalDateTime): string {
  return `${pad(t.year, 4)}-${pad(t.month)}-${pad(t.day)} ${pad(t.hour)}:${pad(t.minute)}`;
}
