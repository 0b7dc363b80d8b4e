import type { ClothingItem } from '../../models/clothing_item';
import type { OutfitCanvasExtra } from '../../models/outfit_canvas_extra';
import { OutfitItemLayout } from '../../models/outfit_item_layout';
import { ClothingCategories } from '../../models/vocabulary/clothing_categories';
import { clamp } from '../../basics/numbers';
import { compareCodeUnits } from '../../basics/text';

/** The canvas is this wide per unit of its height. */
export const OUTFIT_CANVAS_ASPECT = 0.72;
/** The default scale of a new text or sticker; a text's font size is its font scale × the canvas height at this scale. */
export const REFERENCE_EXTRA_SCALE = 0.28;
/** The stacking key an extra without one gets, before its position among the extras is added. */
export const EXTRA_Z_BASE = 1000;

/** An outfit's items split by the part of the figure they dress. */
export interface OutfitItemRoles {
  readonly accents: ClothingItem[];
  readonly bottom: ClothingItem | null;
  readonly extraTops: ClothingItem[];
  readonly outer: ClothingItem | null;
  readonly top: ClothingItem | null;
}

export type LayoutMap = ReadonlyMap<string, OutfitItemLayout>;

/** One candidate place (x, y, scale) of an accent. */
type Slot = readonly [number, number, number];

const FULL_BODY = new Set(['套装', '连衣裙']);
const TOP_LIKE = new Set(['上衣', '套装', '连衣裙']);
const BOTTOMS = new Set(['裤子', '裙子']);
const ACCENT_CATEGORIES = new Set(['鞋靴', '箱包', '配饰', '眼镜', '帽子', '其他']);
const SMALL_SINGLE = new Set(['箱包', '配饰', '眼镜', '帽子', '其他']);

/**
 * The accent slot families: chosen by category first, then by keywords in
 * the item's sub-category and name. Each gives its slots for the accent's
 * mirror sign s (+1 for even positions, −1 for odd) and its pair offset e.
 */
const ACCENT_FAMILIES: readonly {
  readonly category?: string;
  readonly keywords?: readonly string[];
  readonly slots: (s: number, e: number) => Slot[];
}[] = [
  {
    category: '帽子',
    slots: (s, e) => [
      [0.5 + 0.22 * s, 0.1 + e, 0.18],
      [0.5 - 0.22 * s, 0.1 + e, 0.18],
      [0.18 + e, 0.12, 0.17],
      [0.82 - e, 0.12, 0.17],
      [0.5, 0.08 + e, 0.16],
    ],
  },
  {
    category: '眼镜',
    slots: (s, e) => [
      [0.22 + 0.06 * s, 0.18 + e, 0.15],
      [0.78 - 0.06 * s, 0.18 + e, 0.15],
      [0.5 + 0.2 * s, 0.16, 0.14],
    ],
  },
  {
    category: '鞋靴',
    slots: (_s, e) => [
      [0.78 - e, 0.86, 0.2],
      [0.22 + e, 0.86, 0.2],
      [0.68, 0.88 - e, 0.18],
      [0.32, 0.88 - e, 0.18],
    ],
  },
  {
    category: '箱包',
    slots: (s, e) => [
      [0.84 - e, 0.58 + 0.04 * s, 0.2],
      [0.16 + e, 0.58 + 0.04 * s, 0.2],
      [0.82, 0.72 - e, 0.18],
      [0.18, 0.72 - e, 0.18],
    ],
  },
  {
    keywords: ['手链', '手镯', '手绳', 'bracelet', 'bangle'],
    slots: (_s, e) => [
      [0.16, 0.48 + e, 0.16],
      [0.84, 0.48 + e, 0.16],
      [0.14, 0.58, 0.15],
      [0.86, 0.58, 0.15],
    ],
  },
  {
    keywords: ['手表', 'watch'],
    slots: (_s, e) => [
      [0.14, 0.52 + e, 0.15],
      [0.86, 0.52 + e, 0.15],
      [0.18, 0.42, 0.14],
      [0.82, 0.42, 0.14],
    ],
  },
  {
    keywords: ['围巾', '丝巾', '披肩', 'scarf', 'shawl'],
    slots: (_s, e) => [
      [0.8, 0.3 + e, 0.2],
      [0.2, 0.3 + e, 0.2],
      [0.84, 0.4, 0.18],
      [0.16, 0.4, 0.18],
    ],
  },
  {
    keywords: ['耳环', '耳钉', '项链', '锁骨', 'earring', 'necklace'],
    slots: (s, e) => [
      [0.78 + 0.04 * s, 0.22 + e, 0.14],
      [0.22 - 0.04 * s, 0.22 + e, 0.14],
      [0.82, 0.28, 0.13],
      [0.18, 0.28, 0.13],
    ],
  },
  {
    slots: (s, e) => [
      [0.84 - e, 0.46 + 0.06 * s, 0.17],
      [0.16 + e, 0.46 + 0.06 * s, 0.17],
      [0.8, 0.34 + e, 0.16],
      [0.2, 0.34 + e, 0.16],
      [0.86, 0.62, 0.16],
      [0.14, 0.62, 0.16],
    ],
  },
];

/** The garment places of the stacked arrangement, by which roles exist: outer, top, full-body top, bottom. */
const GARMENT_ROWS: readonly {
  readonly outer: boolean;
  readonly top: boolean;
  readonly bottom: boolean;
  readonly outerAt: Slot | null;
  readonly topAt: Slot | null;
  readonly fullTopAt: Slot | null;
  readonly bottomAt: Slot | null;
}[] = [
  { outer: true, top: true, bottom: true, outerAt: [0.28, 0.28, 0.4], topAt: [0.72, 0.3, 0.38], fullTopAt: [0.7, 0.34, 0.52], bottomAt: [0.5, 0.74, 0.42] },
  { outer: true, top: true, bottom: false, outerAt: [0.28, 0.42, 0.42], topAt: [0.72, 0.42, 0.4], fullTopAt: [0.7, 0.46, 0.56], bottomAt: null },
  { outer: false, top: true, bottom: true, outerAt: null, topAt: [0.5, 0.3, 0.44], fullTopAt: [0.5, 0.34, 0.72], bottomAt: [0.5, 0.68, 0.44] },
  { outer: false, top: true, bottom: false, outerAt: null, topAt: [0.5, 0.34, 0.48], fullTopAt: [0.5, 0.5, 0.84], bottomAt: null },
  { outer: false, top: false, bottom: true, outerAt: null, topAt: null, fullTopAt: null, bottomAt: [0.5, 0.66, 0.48] },
];

const slotLayout = ([x, y, scale]: Slot, zIndex: number | null = null) => new OutfitItemLayout({ x, y, scale, zIndex });

/**
 * How an outfit's layers are placed without the user: the wear order and
 * roles of its items, the stacked arrangement that dresses them like a
 * figure, the grid and list arrangements, saved layouts laid over automatic
 * ones, the default places of texts and stickers, stacking keys and text
 * sizes. Every function is pure; the wear order comes from the caller (the
 * settings' order with the user's own categories), the built-in order by default.
 */
export class OutfitCanvasLayouts {
  static readonly defaultWearOrder: readonly string[] = ClothingCategories.wearDisplayOrderWith([]);

  /** A new list of the items by the rank of their category in the wear order; equal ranks keep their order. */
  static sortByWearOrder(items: readonly ClothingItem[], wearOrder: readonly string[] = OutfitCanvasLayouts.defaultWearOrder): ClothingItem[] {
    const rank = new Map<string, number>();
    wearOrder.forEach((c, i) => {
      if (!rank.has(c)) rank.set(c, i);
    });
    const keyed = items.map((item, index) => ({ item, index, rank: rank.get(ClothingCategories.normalize(item.category)) ?? wearOrder.length }));
    keyed.sort((a, b) => a.rank - b.rank || a.index - b.index);
    return keyed.map((k) => k.item);
  }

  /** The roles of items given in wear order. */
  static partitionItems(items: readonly ClothingItem[]): OutfitItemRoles {
    const accents: ClothingItem[] = [];
    const extraTops: ClothingItem[] = [];
    let outer: ClothingItem | null = null;
    let top: ClothingItem | null = null;
    let bottom: ClothingItem | null = null;
    for (const item of items) {
      const c = ClothingCategories.normalize(item.category);
      if (c === '外套') {
        if (outer === null) outer = item;
        else extraTops.push(item);
      } else if (TOP_LIKE.has(c)) {
        if (top === null) top = item;
        else extraTops.push(item);
      } else if (BOTTOMS.has(c)) {
        if (bottom === null) bottom = item;
        else accents.push(item);
      } else {
        accents.push(item);
      }
    }
    if (top === null && outer !== null) {
      top = outer;
      outer = null;
    }
    // Only accents: the first also stands as the top, until its accent place replaces that.
    if (items.length > 0 && top === null && bottom === null && outer === null) top = items[0];
    return { accents, bottom, extraTops, outer, top };
  }

  /** The stacked arrangement, every layout with its stacking key. */
  static layoutsForItems(items: readonly ClothingItem[], wearOrder?: readonly string[]): Map<string, OutfitItemLayout> {
    const out = new Map<string, OutfitItemLayout>();
    if (items.length === 0) return out;
    if (items.length === 1) {
      out.set(items[0].id, OutfitCanvasLayouts.layoutForSingle(items[0]).copyWith({ zIndex: 0 }));
      return out;
    }
    const sorted = OutfitCanvasLayouts.sortByWearOrder(items, wearOrder);
    const roles = OutfitCanvasLayouts.partitionItems(sorted);
    const full = roles.top !== null && FULL_BODY.has(ClothingCategories.normalize(roles.top.category));
    const row = GARMENT_ROWS.find((r) => r.outer === (roles.outer !== null) && r.top === (roles.top !== null) && r.bottom === (roles.bottom !== null));
    if (row) {
      if (roles.outer && row.outerAt) out.set(roles.outer.id, slotLayout(row.outerAt));
      const topAt = full ? row.fullTopAt : row.topAt;
      if (roles.top && topAt) out.set(roles.top.id, slotLayout(topAt));
      if (roles.bottom && row.bottomAt) out.set(roles.bottom.id, slotLayout(row.bottomAt));
    }
    roles.extraTops.forEach((item, i) => {
      out.set(item.id, slotLayout([0.18 + 0.08 * (i % 2), 0.52 + 0.1 * i, 0.28 - 0.02 * i]));
    });
    roles.accents.forEach((item, i) => {
      out.set(item.id, OutfitCanvasLayouts.placeAccentAvoiding(item, i, [...out.values()]));
    });
    for (const item of sorted) {
      if (!out.has(item.id)) out.set(item.id, OutfitCanvasLayouts.placeAccentAvoiding(item, out.size, [...out.values()]));
    }
    // Garments in wear order, the first in front; then every accent above them, a later one above an earlier one.
    const accentIds = new Set(roles.accents.map((i) => i.id));
    const isAccent = (item: ClothingItem) => {
      const c = ClothingCategories.normalize(item.category);
      return accentIds.has(item.id) || !ClothingCategories.isBuiltin(c) || ACCENT_CATEGORIES.has(c);
    };
    const garments = sorted.filter((i) => !isAccent(i));
    const accentsInOrder = sorted.filter(isAccent);
    garments.forEach((item, l) => out.set(item.id, out.get(item.id)!.copyWith({ zIndex: garments.length - 1 - l })));
    accentsInOrder.forEach((item, k) => out.set(item.id, out.get(item.id)!.copyWith({ zIndex: garments.length + k })));
    return out;
  }

  /** The grid arrangement: up to 48 items in wear order, row by row, a short last row centred. */
  static gridLayoutsForItems(items: readonly ClothingItem[], wearOrder?: readonly string[]): Map<string, OutfitItemLayout> {
    const out = new Map<string, OutfitItemLayout>();
    const n = items.length;
    if (n === 0) return out;
    const sorted = OutfitCanvasLayouts.sortByWearOrder(items, wearOrder);
    if (n === 1) {
      out.set(sorted[0].id, new OutfitItemLayout({ x: 0.5, y: 0.5, scale: 0.72, zIndex: 0 }));
      return out;
    }
    const c = clamp(Math.ceil(Math.sqrt(n)), 2, 6);
    const r = clamp(Math.ceil(n / c), 1, 8);
    const scale = clamp(0.82 / Math.max(c, r), 0.16, 0.48);
    let next = 0;
    for (let j = 0; j < r && next < n; j++) {
      const k = Math.min(c, n - next);
      for (let t = 0; t < k; t++) {
        const x = clamp(((c - k) / 2 + t + 0.5) / c, 0.08, 0.92);
        const y = clamp((j + 0.5) / r, 0.08, 0.92);
        out.set(sorted[next].id, new OutfitItemLayout({ x, y, scale, zIndex: next }));
        next++;
      }
    }
    return out;
  }

  /** The list arrangement: the items in wear order down the middle, smaller as there are more. */
  static listLayoutsForItems(items: readonly ClothingItem[], wearOrder?: readonly string[]): Map<string, OutfitItemLayout> {
    const out = new Map<string, OutfitItemLayout>();
    const n = items.length;
    if (n === 0) return out;
    const sorted = OutfitCanvasLayouts.sortByWearOrder(items, wearOrder);
    const scale = clamp(0.52 / (1 + 0.06 * (n - 1)), 0.22, 0.52);
    sorted.forEach((item, i) => {
      const y = n === 1 ? 0.5 : clamp(0.1 + (0.8 * (i + 0.5)) / n, 0.12, 0.88);
      out.set(item.id, new OutfitItemLayout({ x: 0.5, y, scale, zIndex: i }));
    });
    return out;
  }

  /** The stacked arrangement with every saved layout laid over it; a saved layout without a key takes the automatic one. */
  static resolveLayouts(items: readonly ClothingItem[], saved: LayoutMap, wearOrder?: readonly string[]): Map<string, OutfitItemLayout> {
    const auto = OutfitCanvasLayouts.layoutsForItems(items, wearOrder);
    if (saved.size === 0) return auto;
    const out = new Map(auto);
    for (const [id, layout] of saved) {
      const zIndex = layout.zIndex ?? auto.get(id)?.zIndex ?? null;
      out.set(id, new OutfitItemLayout({ x: layout.x, y: layout.y, scale: layout.scale, rotation: layout.rotation, flipX: layout.flipX, zIndex }));
    }
    return out;
  }

  /** Where an extra without a layout stands: texts step down in fours, stickers down and left in threes. */
  static defaultExtraLayout(extra: OutfitCanvasExtra, index = 0): OutfitItemLayout {
    if (extra.isText) return new OutfitItemLayout({ x: 0.5, y: 0.18 + 0.08 * (((index % 4) + 4) % 4), scale: REFERENCE_EXTRA_SCALE });
    const m = ((index % 3) + 3) % 3;
    return new OutfitItemLayout({ x: 0.72 - 0.06 * m, y: 0.28 + 0.12 * m, scale: REFERENCE_EXTRA_SCALE });
  }

  /**
   * The map every drawing of an outfit uses: its saved layouts over the
   * stacked arrangement, and each extra at its saved place or its default
   * place by its position among the extras.
   */
  static fullLayoutMap(items: readonly ClothingItem[], saved: LayoutMap, extras: readonly OutfitCanvasExtra[], wearOrder?: readonly string[]): Map<string, OutfitItemLayout> {
    const out = OutfitCanvasLayouts.resolveLayouts(items, saved, wearOrder);
    extras.forEach((extra, i) => {
      out.set(extra.id, saved.get(extra.id) ?? OutfitCanvasLayouts.defaultExtraLayout(extra, i));
    });
    return out;
  }

  /** An item's stacking key: its layout's, else by wear order with the first in front; 0 when it is not among the items. */
  static stackZIndexFor(items: readonly ClothingItem[], item: ClothingItem, layouts: LayoutMap, wearOrder?: readonly string[]): number {
    const own = layouts.get(item.id)?.zIndex;
    if (own != null) return own;
    const sorted = OutfitCanvasLayouts.sortByWearOrder(items, wearOrder);
    const p = sorted.findIndex((i) => i.id === item.id);
    return p < 0 ? 0 : items.length - 1 - p;
  }

  /** A text layer's font size: the canvas height × its font scale, in proportion to its layer's scale, within 8 to 140. */
  static textFontSize(canvasHeight: number, fontScale: number, layoutScale: number): number {
    return clamp(canvasHeight * fontScale * (layoutScale / REFERENCE_EXTRA_SCALE), 8, 140);
  }

  /** The stacking key of any layer: its layout's, else the item's derived key, else 1000 + the extra's position. */
  static zForId(id: string, items: readonly ClothingItem[], extras: readonly OutfitCanvasExtra[], layouts: LayoutMap, wearOrder?: readonly string[]): number {
    const own = layouts.get(id)?.zIndex;
    if (own != null) return own;
    const item = items.find((i) => i.id === id);
    if (item) return OutfitCanvasLayouts.stackZIndexFor(items, item, layouts, wearOrder);
    const at = extras.findIndex((e) => e.id === id);
    return EXTRA_Z_BASE + Math.max(0, at);
  }

  /**
   * Every item (in list order), then every extra, sorted by stacking key
   * and, for equal keys, by id; the last is drawn in front.
   */
  static orderedLayers(
    items: readonly ClothingItem[],
    extras: readonly OutfitCanvasExtra[],
    layouts: LayoutMap,
    wearOrder?: readonly string[],
  ): ({ readonly id: string; readonly item: ClothingItem; readonly extra: null } | { readonly id: string; readonly item: null; readonly extra: OutfitCanvasExtra })[] {
    const sorted = OutfitCanvasLayouts.sortByWearOrder(items, wearOrder);
    const wearPos = new Map(sorted.map((item, p) => [item.id, p]));
    const keyed = [
      ...items.map((item) => ({ id: item.id, item, extra: null, z: layouts.get(item.id)?.zIndex ?? items.length - 1 - (wearPos.get(item.id) ?? 0) })),
      ...extras.map((extra, i) => ({ id: extra.id, item: null, extra, z: layouts.get(extra.id)?.zIndex ?? EXTRA_Z_BASE + i })),
    ];
    keyed.sort((a, b) => a.z - b.z || compareCodeUnits(a.id, b.id));
    return keyed.map(({ id, item, extra }) => (item ? { id, item, extra: null } : { id, item: null, extra: extra! }));
  }

  /** The layout a layer is drawn with: its entry, else an item's single placement or an extra's first default place. */
  static layoutOrFallback(id: string, item: ClothingItem | null, extra: OutfitCanvasExtra | null, layouts: LayoutMap): OutfitItemLayout {
    const own = layouts.get(id);
    if (own) return own;
    if (item) return OutfitCanvasLayouts.layoutForSingle(item).copyWith({ zIndex: 0 });
    return OutfitCanvasLayouts.defaultExtraLayout(extra!, 0);
  }

  /** The place of an item that is alone on the canvas. */
  static layoutForSingle(item: ClothingItem): OutfitItemLayout {
    const c = ClothingCategories.normalize(item.category);
    if (FULL_BODY.has(c)) return slotLayout([0.5, 0.5, 0.84]);
    if (BOTTOMS.has(c)) return slotLayout([0.5, 0.66, 0.48]);
    if (c === '鞋靴') return slotLayout([0.8, 0.82, 0.24]);
    if (SMALL_SINGLE.has(c)) return slotLayout([0.78, 0.22, 0.2]);
    return slotLayout([0.5, 0.5, 0.48]);
  }

  /** The candidate places of the accent at position n, best first. */
  static accentPreferredSlots(item: ClothingItem, n: number): OutfitItemLayout[] {
    const s = n % 2 === 0 ? 1 : -1;
    const e = 0.06 * Math.trunc(n / 2);
    const c = ClothingCategories.normalize(item.category);
    const text = `${item.subCategory ?? ''} ${item.name}`.toLowerCase().replace(/\s+/g, '');
    const family =
      ACCENT_FAMILIES.find((f) => f.category === c) ??
      ACCENT_FAMILIES.find((f) => f.category === undefined && (f.keywords === undefined || f.keywords.some((k) => text.includes(k))))!;
    return family.slots(s, e).map((slot) => slotLayout(slot));
  }

  /** The first slot clear of the layouts placed so far, else a clear place on rings around the first slot, else the first slot. */
  static placeAccentAvoiding(item: ClothingItem, n: number, placed: readonly OutfitItemLayout[]): OutfitItemLayout {
    const slots = OutfitCanvasLayouts.accentPreferredSlots(item, n);
    const clear = (l: OutfitItemLayout) => !placed.some((p) => OutfitCanvasLayouts.layoutsOverlap(l, p));
    for (const slot of slots) if (clear(slot)) return slot;
    const base = slots[0] ?? slotLayout([0.82, 0.48, 0.18]);
    for (let r = 1; r <= 6; r++) {
      for (let k = 0; k < 8; k++) {
        const a = (k * Math.PI) / 4;
        const candidate = new OutfitItemLayout({
          x: clamp(base.x + Math.cos(a) * 0.08 * r, 0.12, 0.88),
          y: clamp(base.y + Math.sin(a) * 0.09 * r, 0.08, 0.9),
          scale: base.scale,
        });
        if (clear(candidate)) return candidate;
      }
    }
    return base;
  }

  /** Whether two layers' boxes come too close, by centre distance against their scales; rotation and flip aside. */
  static layoutsOverlap(a: OutfitItemLayout, b: OutfitItemLayout): boolean {
    return Math.abs(a.x - b.x) < 0.55 * (0.55 * a.scale + 0.55 * b.scale) && Math.abs(a.y - b.y) < 0.55 * (0.62 * a.scale + 0.62 * b.scale);
  }

  /** The largest 0.72 canvas inside the given space; 280 × 388.9 where the space is unbounded. */
  static canvasSizeFor(maxWidth: number, maxHeight: number): { width: number; height: number } {
    let width = maxWidth;
    let height = maxWidth / OUTFIT_CANVAS_ASPECT;
    if (maxHeight < height) {
      height = maxHeight;
      width = maxHeight * OUTFIT_CANVAS_ASPECT;
    }
    if (!Number.isFinite(width) || !Number.isFinite(height)) return { width: 280, height: 280 / OUTFIT_CANVAS_ASPECT };
    return { width, height };
  }
}
