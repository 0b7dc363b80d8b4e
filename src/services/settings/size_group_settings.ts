import { BODY_PROFILE_TOP_SIZES, BUILTIN_SIZE_GROUPS, DEFAULT_CUSTOM_SIZE_GROUP, builtinGroupOfSize } from '../../data/size_groups';
import type { SettingsConstructor } from './settings_base';
import {
  MAX_CUSTOM_SIZE_GROUPS,
  MAX_SIZES_PER_GROUP,
  currentSizeLabel,
  type SizeChartSettings,
  type SizeEdit,
  type SizeSet,
} from './size_chart_settings';

const MAX_UPDATED_SIZE_LENGTH = 20;
const HIDEABLE_TOP_SIZES = new Set(BODY_PROFILE_TOP_SIZES);

type SizeChartHost = InstanceType<ReturnType<typeof SizeChartSettings<SettingsConstructor>>>;

/** Options of the operations that may act on a chart other than the edited one. */
export interface ChartOption {
  chartId?: string | null;
}

/**
 * The content of a size chart: custom groups, custom sizes (in custom groups
 * or added to a built-in group) and hidden built-in sizes; and what the size
 * sheet offers. Operations act on the edited chart, or on the chart that
 * `chartId` names.
 */
export function SizeGroupSettings<TBase extends SettingsConstructor<SizeChartHost>>(Base: TBase) {
  abstract class SizeGroups extends Base {
    /** A copy of the edited chart's groups in their order. */
    get customSizeGroups(): ReadonlyMap<string, readonly string[]> {
      const out = new Map<string, readonly string[]>();
      for (const [g, sizes] of this._sizeWorking.groups) out.set(g, Object.freeze([...sizes]));
      return out;
    }

    // --- groups ---

    /** A new empty custom group at the end; an existing one is returned as it is. */
    addSizeGroup(name: string, options: ChartOption = {}): Promise<string | null> {
      return this._sizeOperation(options.chartId, (set): SizeEdit<string | null> => {
        const n = name.trim();
        if (n === '' || BUILTIN_SIZE_GROUPS.has(n)) return unchanged(null);
        if (set.groups.has(n)) return unchanged(n);
        if (customGroupCount(set) >= MAX_CUSTOM_SIZE_GROUPS) return unchanged(null);
        set.groups.set(n, []);
        return { result: n, changed: 'groups' };
      });
    }

    /** Removes a custom group, or the custom sizes kept under a built-in group's name. */
    removeSizeGroup(name: string): Promise<boolean> {
      return this._sizeOperation(null, (set): SizeEdit<boolean> => {
        const n = name.trim();
        if (!set.groups.delete(n)) return unchanged(false);
        return { result: true, changed: 'groups' };
      });
    }

    /** Moves a custom group; entries under built-in names go first. Writes even when the order comes out the same. */
    reorderCustomSizeGroups(from: number, to: number): Promise<void> {
      return this._sizeOperation(null, (set): SizeEdit<void> => {
        const custom = [...set.groups.keys()].filter((g) => !BUILTIN_SIZE_GROUPS.has(g));
        if (!moveInList(custom, from, to)) return unchanged(undefined);
        const next = new Map<string, string[]>();
        for (const [g, sizes] of set.groups) if (BUILTIN_SIZE_GROUPS.has(g)) next.set(g, sizes);
        for (const g of custom) next.set(g, set.groups.get(g) ?? []);
        set.groups = next;
        return { result: undefined, changed: 'groups' };
      });
    }

    // --- sizes ---

    /**
     * Adds a size to a group ("自定义" when the group is blank), creating the
     * group when missing; the size, also when the group already offers it, or
     * null when it is blank or a limit is reached.
     */
    addSizeToGroup(group: string, size: string, options: ChartOption = {}): Promise<string | null> {
      return this._sizeOperation(options.chartId, (set) => addSizeIn(set, group, size));
    }

    /** Replaces a custom size in its place; the new size, or null when refused. */
    updateSizeInGroup(group: string, oldSize: string, newSize: string, options: ChartOption = {}): Promise<string | null> {
      return this._sizeOperation(options.chartId, (set): SizeEdit<string | null> => {
        const g = group.trim();
        const o = oldSize.trim();
        const n = newSize.trim();
        if (g === '' || o === '' || n === '') return unchanged(null);
        const list = set.groups.get(g);
        const index = list ? list.indexOf(o) : -1;
        if (!list || index < 0) return unchanged(null);
        if (n === o) return unchanged(n);
        if (builtinGroupOfSize(n) === g || list.includes(n) || n.length > MAX_UPDATED_SIZE_LENGTH) return unchanged(null);
        const next = [...list];
        next[index] = n;
        set.groups.set(g, next);
        return { result: n, changed: 'groups' };
      });
    }

    /** Removes a custom size; a group left empty goes with it. */
    removeSizeFromGroup(group: string, size: string, options: ChartOption = {}): Promise<boolean> {
      return this._sizeOperation(options.chartId, (set): SizeEdit<boolean> => {
        const g = group.trim();
        const s = size.trim();
        const list = set.groups.get(g);
        if (!list?.includes(s)) return unchanged(false);
        const next = list.filter((v) => v !== s);
        if (next.length === 0) set.groups.delete(g);
        else set.groups.set(g, next);
        return { result: true, changed: 'groups' };
      });
    }

    reorderSizesInCustomGroup(group: string, from: number, to: number): Promise<void> {
      return this._sizeOperation(null, (set): SizeEdit<void> => {
        const g = group.trim();
        const list = set.groups.get(g);
        if (!list) return unchanged(undefined);
        const next = [...list];
        if (!moveInList(next, from, to)) return unchanged(undefined);
        set.groups.set(g, next);
        return { result: undefined, changed: 'groups' };
      });
    }

    /** Whether the edited chart added this size to the group itself (a built-in size of the group is not custom). */
    isCustomSizeInGroup(group: string, size: string): boolean {
      const g = group.trim();
      const s = size.trim();
      if (g === '' || s === '' || builtinGroupOfSize(s) === g) return false;
      return this._sizeWorking.groups.get(g)?.includes(s) ?? false;
    }

    // --- hidden built-in sizes ---

    isBuiltinSizeHidden(size: string): boolean {
      const s = size.trim();
      return s !== '' && this._sizeWorking.hidden.has(s);
    }

    /** Hides or shows a built-in size or a body-profile top size; writes even when nothing changed. */
    setBuiltinSizeHidden(size: string, hidden: boolean): Promise<void> {
      return this._sizeOperation(null, (set): SizeEdit<void> => {
        const s = size.trim();
        if (s === '' || (builtinGroupOfSize(s) === null && !HIDEABLE_TOP_SIZES.has(s))) return unchanged(undefined);
        if (hidden) set.hidden.add(s);
        else set.hidden.delete(s);
        return { result: undefined, changed: 'hidden' };
      });
    }

    /** Hides or shows every size of a built-in group; writes only when one changed. */
    setBuiltinSizeGroupHidden(group: string, hidden: boolean): Promise<void> {
      return this._sizeOperation(null, (set): SizeEdit<void> => {
        const sizes = BUILTIN_SIZE_GROUPS.get(group.trim());
        if (!sizes) return unchanged(undefined);
        let changed = false;
        for (const s of sizes) {
          if (hidden ? !set.hidden.has(s) : set.hidden.has(s)) changed = true;
          if (hidden) set.hidden.add(s);
          else set.hidden.delete(s);
        }
        return { result: undefined, changed: changed ? 'hidden' : null };
      });
    }

    /** True for a built-in group with at least one size the edited chart shows. */
    isBuiltinSizeGroupVisible(group: string): boolean {
      const sizes = BUILTIN_SIZE_GROUPS.get(group.trim());
      return sizes !== undefined && sizes.some((s) => !this._sizeWorking.hidden.has(s));
    }

    // --- the size sheet ---

    /**
     * What the size sheet offers for a chart (the edited one by default):
     * the built-in groups without their hidden sizes, then the custom
     * entries in their order. Reads only.
     */
    sizeGroupsForSheet(options: ChartOption = {}): Map<string, string[]> {
      const id = (options.chartId ?? '').trim();
      const set = (id !== '' && id !== this.editSizeChartId ? this._sizeSetOfChart(this.resolveSizeChartId(id)) : null) ?? this._sizeWorking;
      return buildSizeGroupsForSheet(set.groups, set.hidden);
    }

    /**
     * Whether a size needs no adopting: blank, a built-in size (hidden or
     * not, legacy labels read in their current form), or a size that a group
     * of any chart holds.
     */
    isKnownSizePreset(size: string): boolean {
      const s = currentSizeLabel(size);
      if (s === '' || builtinGroupOfSize(s) !== null) return true;
      return this._sizesInAnyGroup().has(s);
    }
  }
  return SizeGroups;
}

function unchanged<T>(result: T): SizeEdit<T> {
  return { result, changed: null };
}

function customGroupCount(set: SizeSet): number {
  let n = 0;
  for (const g of set.groups.keys()) if (!BUILTIN_SIZE_GROUPS.has(g)) n++;
  return n;
}

function addSizeIn(set: SizeSet, group: string, size: string): SizeEdit<string | null> {
  const s = size.trim();
  if (s === '') return unchanged(null);
  const g = group.trim() === '' ? DEFAULT_CUSTOM_SIZE_GROUP : group.trim();
  const builtin = BUILTIN_SIZE_GROUPS.has(g);
  if (builtin && builtinGroupOfSize(s) === g) return unchanged(s);
  let list = set.groups.get(g);
  if (!list) {
    if (!builtin && customGroupCount(set) >= MAX_CUSTOM_SIZE_GROUPS) return unchanged(null);
    list = [];
  }
  if (list.includes(s)) return unchanged(s);
  if (list.length >= MAX_SIZES_PER_GROUP) return unchanged(null);
  set.groups.set(g, [...list, s]);
  return { result: s, changed: 'groups' };
}

/**
 * Moves the entry at `from` to `to`, clamped into the shortened list, in
 * place; false when an index is out of range (0 <= from < n, 0 <= to <= n).
 */
function moveInList<T>(list: T[], from: number, to: number): boolean {
  const n = list.length;
  if (!Number.isInteger(from) || !Number.isInteger(to) || from < 0 || from >= n || to < 0 || to > n) return false;
  const [moved] = list.splice(from, 1);
  list.splice(Math.min(Math.max(to, 0), n - 1), 0, moved);
  return true;
}

/**
 * The built-in groups in table order with their shown sizes (a group with
 * none left out), then each custom entry: a new group with its sizes, or,
 * under a built-in name, its sizes after that group's own.
 */
export function buildSizeGroupsForSheet(groups: ReadonlyMap<string, readonly string[]>, hidden: ReadonlySet<string>): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const [g, sizes] of BUILTIN_SIZE_GROUPS) {
    const shown = sizes.filter((s) => !hidden.has(s));
    if (shown.length > 0) out.set(g, shown);
  }
  for (const [g, sizes] of groups) {
    const existing = out.get(g);
    if (!existing) out.set(g, [...sizes]);
    else for (const s of sizes) if (!existing.includes(s)) existing.push(s);
  }
  return out;
}
