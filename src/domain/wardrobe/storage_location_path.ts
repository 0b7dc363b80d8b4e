/** Storage places as paths of levels separated by "/" ("bedroom/wardrobe/drawer 2"). */
export class StorageLocationPath {
  static readonly separator = '/';

  /** A place matches the filter of itself and of every level above it; the empty filter only the empty place. */
  static matchesFilter(location: string | null | undefined, filter: string | null | undefined): boolean {
    const l = (location ?? '').trim();
    const f = (filter ?? '').trim();
    if (f === '') return l === '';
    return l === f || l.startsWith(f + StorageLocationPath.separator);
  }
}
