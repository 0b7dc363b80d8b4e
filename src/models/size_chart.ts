import { nowMillis } from '../platform/clock';
import { compareCodeUnits } from '../basics/text';
import { FieldReader, entriesOf, textForm, trimmedUnique, type JsonMap } from './record_json';

/**
 * A named set of size options: for each size group the chart's own sizes, and
 * the built-in sizes it does not offer. The chart owns its containers; nothing
 * handed to it or taken from it by `clone` is shared.
 */
export class SizeChart {
  readonly id: string;
  /** Renamed in place by the settings. */
  name: string;
  /** Group name to the chart's custom sizes, in the user's order. */
  customSizeGroups: Map<string, string[]>;
  hiddenBuiltinSizes: Set<string>;

  constructor(fields: {
    id: string;
    name: string;
    customSizeGroups?: ReadonlyMap<string, readonly string[]> | null;
    hiddenBuiltinSizes?: Iterable<string> | null;
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.customSizeGroups = new Map();
    for (const [group, sizes] of fields.customSizeGroups ?? []) this.customSizeGroups.set(group, [...sizes]);
    this.hiddenBuiltinSizes = new Set(fields.hiddenBuiltinSizes ?? []);
  }

  clone(): SizeChart {
    return new SizeChart(this);
  }

  toJson(): Record<string, unknown> {
    // Group names are the user's texts: a Map takes any of them as a plain key and keeps
    // their order, which an object would not for names such as "2" and "1".
    const groups = new Map<string, string[]>();
    for (const [group, sizes] of this.customSizeGroups) groups.set(group, [...sizes]);
    return {
      id: this.id,
      name: this.name,
      customSizeGroups: groups,
      hiddenBuiltinSizes: [...this.hiddenBuiltinSizes].sort(compareCodeUnits),
    };
  }

  /** Repairs every oddity but a non-text "id" or "name", which is a type error. */
  static fromJson(map: JsonMap): SizeChart {
    const r = new FieldReader('SizeChart', map);
    const groups = new Map<string, string[]>();
    const rawGroups = r.lenientMap('customSizeGroups');
    if (rawGroups !== null) {
      for (const [key, value] of entriesOf(rawGroups)) {
        const group = textForm(key).trim();
        if (group === '' || !Array.isArray(value)) continue;
        // Map.set keeps the first place of a group that a later key replaces.
        groups.set(group, trimmedUnique(value));
      }
    }
    const hidden = trimmedUnique(r.lenientList('hiddenBuiltinSizes') ?? []);
    const id = r.optionalText('id')?.trim() ?? '';
    const name = r.optionalText('name')?.trim() ?? '';
    return new SizeChart({
      id: id === '' ? freshChartId() : id,
      name: name === '' ? DEFAULT_CHART_NAME : name,
      customSizeGroups: groups,
      hiddenBuiltinSizes: hidden,
    });
  }
}

/** The built-in chart ids and the chart proposed for a new wardrobe. */
export class SizeChartIds {
  static readonly adult = 'chart_adult';
  static readonly kids = 'chart_kids';

  /** "chart_kids" for a baby icon or a children's name, else "chart_adult". */
  static suggestForWardrobe(icon: string, name: string): string {
    if (icon.trim() === '👶') return SizeChartIds.kids;
    const n = name.trim().toLowerCase();
    return KIDS_WORDS.some((w) => n.includes(w)) ? SizeChartIds.kids : SizeChartIds.adult;
  }
}

const DEFAULT_CHART_NAME = '尺码表';
const KIDS_WORDS = ['宝贝', '儿童', '童装', 'baby', 'kid', 'child'];

let lastFreshMillis = 0;

/**
 * "chart_" and the time in milliseconds. Charts read in the same millisecond
 * still get distinct ids, so that an edit of one never reaches another.
 */
function freshChartId(): string {
  const t = nowMillis();
  lastFreshMillis = t > lastFreshMillis ? t : lastFreshMillis + 1;
  return `chart_${lastFreshMillis}`;
}
