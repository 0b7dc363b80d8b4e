import { ValueType } from './value_type';

/** The position `count` bytes after `p`; throws where fewer are left before `limit`, as the decoder does. */
export function need(p: number, count: number, limit: number): number {
  if (limit - p < count) throw new RangeError('Not enough bytes available.');
  return p + count;
}

/**
 * The position after the value whose type byte is at `p`, found from its
 * encoded sizes without decoding it. The plain kinds are stepped over here;
 * any other kind, and a list or map nested `maxDepth` deep, goes to `other`
 * with the position of its type byte (which decodes it to find its end, or
 * throws).
 */
export function valueEnd(bytes: Uint8Array, view: DataView, p: number, limit: number, other: (typeAt: number) => number, maxDepth = Infinity, depth = 0): number {
  need(p, 1, limit);
  const type = bytes[p++];
  switch (type) {
    case ValueType.nullT:
      return p;
    case ValueType.intT:
    case ValueType.doubleT:
      return need(p, 8, limit);
    case ValueType.boolT:
      return need(p, 1, limit);
    case ValueType.stringT:
    case ValueType.byteListT:
    case ValueType.boolListT:
      need(p, 4, limit);
      return need(p + 4, view.getUint32(p, true), limit);
    case ValueType.intListT:
    case ValueType.doubleListT:
      need(p, 4, limit);
      return need(p + 4, view.getUint32(p, true) * 8, limit);
    case ValueType.stringListT: {
      need(p, 4, limit);
      const n = view.getUint32(p, true);
      p += 4;
      for (let i = 0; i < n; i++) {
        need(p, 4, limit);
        p = need(p + 4, view.getUint32(p, true), limit);
      }
      return p;
    }
    case ValueType.listT:
    case ValueType.mapT: {
      need(p, 4, limit);
      if (depth >= maxDepth) return other(p - 1);
      const n = view.getUint32(p, true) * (type === ValueType.mapT ? 2 : 1);
      p += 4;
      for (let i = 0; i < n; i++) {
        // Texts and numbers, nearly all of a record's keys and values, are stepped over here without a call.
        if (limit - p >= 9) {
          const t = bytes[p];
          if (t === ValueType.stringT) {
            const end = p + 5 + view.getUint32(p + 1, true);
            if (end <= limit) {
              p = end;
              continue;
            }
          } else if (t === ValueType.intT || t === ValueType.doubleT) {
            p += 9;
            continue;
          }
        }
        p = valueEnd(bytes, view, p, limit, other, maxDepth, depth + 1);
      }
      return p;
    }
    default:
      return other(p - 1);
  }
}
