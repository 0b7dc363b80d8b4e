import {
  ADULT_SIZE_GROUPS,
  BUILTIN_SIZE_GROUPS,
  KIDS_SIZE_GROUPS,
  LEGACY_CHILDREN_SIZE_LABELS,
  LEGACY_KIDS_GROUP,
  builtinGroupOfSize,
} from '../../data/size_groups';
import { AppLocale } from '../../l10n/app_locale';
import { encodeJsonText, isJsonMap, textForm } from '../../models/record_json';
import { SizeChart, SizeChartIds } from '../../models/size_chart';
import { nowMillis } from '../../platform/clock';
import { jsonValue, type JsonMap } from '../../models/json_map';
import { decodeOrderedJson } from '../../basics/ordered_json';
import type { SettingsConstructor } from './settings_base';
import { decodeStoredJson, encodeSortedIds, sortedIds } from '../../basics/settings_json';

export const SIZE_CHARTS_KEY = 'size_charts_json_v1';
export const CUSTOM_SIZE_GROUPS_KEY = 'custom_size_groups_json';
export const HIDDEN_BUILTIN_SIZES_KEY = 'hidden_builtin_sizes_json';
export const DEFAULT_HIDDEN_SIZES_APPLIED_KEY = 'default_hidden_builtin_sizes_applied_v1';
export const SIZE_CHARTS_MIGRATED_KEY = 'size_charts_migrated_v1';
export const LEGACY_CHILDREN_SIZES_MIGRATED_KEY = 'legacy_children_sizes_migrated_v2';

/** The keys the size steps of the start-up may write; a first start writes each of them. */
export const SIZE_START_KEYS: readonly string[] = [
  SIZE_CHARTS_KEY,
  CUSTOM_SIZE_GROUPS_KEY,
  HIDDEN_BUILTIN_SIZES_KEY,
  DEFAULT_HIDDEN_SIZES_APPLIED_KEY,
  SIZE_CHARTS_MIGRATED_KEY,
  LEGACY_CHILDREN_SIZES_MIGRATED_KEY,
];

export const MAX_SIZE_CHARTS = 8;
const MAX_CHART_NAME_LENGTH = 20;
/** Groups with names of their own; entries under built-in group names do not count. */
export const MAX_CUSTOM_SIZE_GROUPS = 12;
export const MAX_SIZES_PER_GROUP = 40;

const ADULT_CHART_NAME = '成人';
const KIDS_CHART_NAME = '儿童';

/** The content of one chart that the size operations change: its custom groups and its hidden built-in sizes. */
export interface SizeSet {
  groups: Map<string, string[]>;
  hidden: Set<string>;
}

/** What a size edit did: its result, and which half of the set it changed (null: nothing to write). */
export interface SizeEdit<T> {
  readonly result: T;
  readonly changed: 'groups' | 'hidden' | null;
}

export interface SizeProfile {
  hiddenBuiltinSizes: string[];
  /** Chart forms whose "customSizeGroups" is a `Map`: write them with `encodeJsonText`. */
  sizeCharts: Array<Record<string, unknown>>;
}

/**
 * The size charts and the one being edited. The edited chart is kept
 * unpacked as the working set, which the size operations change and which is
 * copied back into the chart before every write of the chart list.
 *
 * Every operation that changes sizes runs through one queue, one at a time:
 * an edit of another chart works on a copy of that chart and never unbinds
 * the edited one, so neither an overlapping call nor a reader in between
 * sees or changes the wrong chart.
 */
export function SizeChartSettings<TBase extends SettingsConstructor>(Base: TBase) {
  abstract class SizeCharts extends Base {
    private _sizeCharts: SizeChart[] = [];
    private _editSizeChartId: string = SizeChartIds.adult;
    protected readonly _sizeWorking: SizeSet = { groups: new Map(), hidden: new Set() };
    private _knownSizes: Set<string> | null = null;
    private _sizeOpRunning = false;
    private readonly _sizeOpsWaiting: Array<() => void> = [];

    /** Copies of all charts, in order; changing one changes nothing here. */
    get sizeCharts(): readonly SizeChart[] {
      this._flushWorkingToCharts();
      return Object.freeze(this._sizeCharts.map((c) => c.clone()));
    }

    /** The id of the chart the size presets page edits. */
    get editSizeChartId(): string {
      return this._editSizeChartId;
    }

    /** A copy of the chart with this (trimmed) id, or null. */
    findSizeChart(id: string | null | undefined): SizeChart | null {
      const chart = this._chartById(id);
      if (chart === null) return null;
      this._flushWorkingToCharts();
      return chart.clone();
    }

    /** The id when that chart exists, else the adult chart, else the first chart. */
    resolveSizeChartId(id: string | null | undefined): string {
      const chart = this._chartById(id);
      if (chart) return chart.id;
      if (this._chartById(SizeChartIds.adult)) return SizeChartIds.adult;
      return this._sizeCharts[0]?.id ?? SizeChartIds.adult;
    }

    /** The two default charts under their own names show the localized name; every other chart its own. */
    sizeChartDisplayName(id: string | null | undefined): string {
      const chart = this._chartById(this.resolveSizeChartId(id));
      if (!chart) return AppLocale.p.sizeChartAdult;
      if (chart.id === SizeChartIds.adult && chart.name === ADULT_CHART_NAME) return AppLocale.p.sizeChartAdult;
      if (chart.id === SizeChartIds.kids && chart.name === KIDS_CHART_NAME) return AppLocale.p.sizeChartKids;
      return chart.name;
    }

    /**
     * A new chart copied from `sourceId` (or from nothing but the working
     * hidden sizes when there is no such chart), which becomes the edited
     * chart; its id, or null for a name of 0 or over 20 code units or when 8
     * charts exist. Names need not be unique.
     */
    addSizeChart(sourceId: string, name: string): Promise<string | null> {
      return this._serializeSizeOp(async () => {
        const n = name.trim();
        if (n.length === 0 || n.length > MAX_CHART_NAME_LENGTH) return null;
        if (this._sizeCharts.length >= MAX_SIZE_CHARTS) return null;
        this._flushWorkingToCharts();
        const source = this._chartById(sourceId);
        const chart = new SizeChart({
          id: this.freeChartId(this._sizeCharts),
          name: n,
          customSizeGroups: source?.customSizeGroups ?? null,
          hiddenBuiltinSizes: source ? source.hiddenBuiltinSizes : this._sizeWorking.hidden,
        });
        this._sizeCharts.push(chart);
        this._bindWorkingFromChart(chart.id);
        await this._persistAllSizeKeys();
        this.notifyListeners();
        return chart.id;
      });
    }

    renameSizeChart(id: string, name: string): Promise<boolean> {
      return this._serializeSizeOp(async () => {
        const n = name.trim();
        const chart = this._chartById(id);
        if (n.length === 0 || n.length > MAX_CHART_NAME_LENGTH || !chart) return false;
        chart.name = n;
        await this._persistSizeChartsRaw();
        this.notifyListeners();
        return true;
      });
    }

    /**
     * Removes the chart with exactly this id, never the last one. When it was
     * the edited chart the adult chart (or the first) is edited next;
     * wardrobes that named it are the caller's to repoint.
     */
    removeSizeChart(id: string): Promise<boolean> {
      return this._serializeSizeOp(async () => {
        if (this._sizeCharts.length < 2) return false;
        const index = this._sizeCharts.findIndex((c) => c.id === id);
        if (index < 0) return false;
        this._flushWorkingToCharts();
        this._sizeCharts.splice(index, 1);
        if (id === this._editSizeChartId) this._bindWorkingFromChart(this.resolveSizeChartId(SizeChartIds.adult));
        await this._persistAllSizeKeys();
        this.notifyListeners();
        return true;
      });
    }

    /** Makes the chart that `id` resolves to the edited one. */
    setEditSizeChart(id: string | null | undefined): Promise<void> {
      return this._serializeSizeOp(async () => {
        const target = this.resolveSizeChartId(id);
        if (target === this._editSizeChartId) return;
        this._flushWorkingToCharts();
        this._bindWorkingFromChart(target);
        await this.prefs.setString(CUSTOM_SIZE_GROUPS_KEY, encodeJsonText(this._sizeWorking.groups));
        await this.prefs.setString(HIDDEN_BUILTIN_SIZES_KEY, encodeSortedIds(this._sizeWorking.hidden));
        await this._persistSizeChartsRaw();
        this.notifyListeners();
      });
    }

    // --- backup ---

    exportSizeCharts(): Array<Record<string, unknown>> {
      this._flushWorkingToCharts();
      return this._sizeCharts.map(chartForm);
    }

    exportHiddenBuiltinSizes(): string[] {
      return sortedIds(this._sizeWorking.hidden);
    }

    /**
     * Replaces the charts with the readable ones of `list` and edits the
     * adult chart (or the first). An empty list, or one without a readable
     * chart, changes nothing. A damaged chart is skipped; repeated or missing
     * ids get fresh ones; at most 8 charts and, in each, the limits of the
     * size screens are kept.
     */
    importSizeCharts(list: unknown): Promise<void> {
      return this._serializeSizeOp(async () => {
        const charts = readCharts(Array.isArray(list) ? list : [], MAX_SIZE_CHARTS, (taken) => this.freeChartId(taken)).map((c) => {
          c.customSizeGroups = limitSizeGroups(c.customSizeGroups);
          return c;
        });
        if (charts.length === 0) return;
        this._sizeCharts = charts;
        this._bindWorkingFromChart(this.resolveSizeChartId(SizeChartIds.adult));
        await this._persistAllSizeKeys();
        this.notifyListeners();
      });
    }

    /** Replaces the edited chart's hidden sizes with the texts of `list`. */
    importHiddenBuiltinSizes(list: unknown): Promise<void> {
      return this._serializeSizeOp(async () => {
        this._sizeWorking.hidden = readHiddenSizes(Array.isArray(list) ? list : []);
        await this._persistHiddenBuiltinSizes();
        this.notifyListeners();
      });
    }

    exportSizeProfile(): SizeProfile {
      return { hiddenBuiltinSizes: this.exportHiddenBuiltinSizes(), sizeCharts: this.exportSizeCharts() };
    }

    /** The hidden sizes first, so that a backup that also holds charts ends with the hidden sizes of its charts. */
    async importSizeProfile(block: JsonMap): Promise<void> {
      const hidden = jsonValue(block, 'hiddenBuiltinSizes');
      if (Array.isArray(hidden)) await this.importHiddenBuiltinSizes(hidden);
      const charts = jsonValue(block, 'sizeCharts');
      if (Array.isArray(charts)) await this.importSizeCharts(charts);
    }

    // --- the working set, for the size operations ---

    /** Runs `op` after every size operation started before it; when none is running it starts at once. */
    protected _serializeSizeOp<T>(op: () => Promise<T>): Promise<T> {
      if (!this._sizeOpRunning) return this.runSizeOp(op);
      return new Promise<T>((resolve, reject) => {
        this._sizeOpsWaiting.push(() => {
          this.runSizeOp(op).then(resolve, reject);
        });
      });
    }

    /**
     * One size edit, on the edited chart's working set or, when `chartId`
     * names another chart, on a copy of that chart which is then stored back.
     * Writes what the edit changed and notifies once when it changed anything.
     */
    protected _sizeOperation<T>(chartId: string | null | undefined, edit: (set: SizeSet) => SizeEdit<T>): Promise<T> {
      return this._serializeSizeOp(async () => {
        const target = chartId == null ? this._editSizeChartId : this.resolveSizeChartId(chartId);
        const chart = target === this._editSizeChartId ? null : this._chartById(target);
        if (chart === null) {
          const outcome = edit(this._sizeWorking);
          if (outcome.changed === 'groups') await this._persistCustomSizeGroups();
          else if (outcome.changed === 'hidden') await this._persistHiddenBuiltinSizes();
          if (outcome.changed !== null) this.notifyListeners();
          return outcome.result;
        }
        return this._withSizeChart(chart, edit);
      });
    }

    /** The working set copied into the edited chart. */
    protected _flushWorkingToCharts(): void {
      this._knownSizes = null;
      const chart = this._chartById(this._editSizeChartId);
      if (!chart) return;
      chart.customSizeGroups = copyGroups(this._sizeWorking.groups);
      chart.hiddenBuiltinSizes = new Set(this._sizeWorking.hidden);
    }

    /** Makes the chart with this id (or the first) the edited one, unpacked into the working set. */
    protected _bindWorkingFromChart(id: string | null | undefined): void {
      this._knownSizes = null;
      const chart = this._chartById(id) ?? this._sizeCharts[0];
      if (!chart) return;
      this._editSizeChartId = chart.id;
      this._sizeWorking.groups = copyGroups(chart.customSizeGroups);
      this._sizeWorking.hidden = new Set(chart.hiddenBuiltinSizes);
    }

    /** The chart with this (trimmed) id itself, not a copy. */
    protected _chartById(id: string | null | undefined): SizeChart | null {
      const i = (id ?? '').trim();
      if (i === '') return null;
      return this._sizeCharts.find((c) => c.id === i) ?? null;
    }

    /** The charts to read sizes from without copying: the edited one as the working set holds it. */
    protected _sizeSetOfChart(id: string): SizeSet | null {
      if (id === this._editSizeChartId) return this._sizeWorking;
      const chart = this._chartById(id);
      return chart ? { groups: chart.customSizeGroups, hidden: chart.hiddenBuiltinSizes } : null;
    }

    /** Every size that a group of the working set or of any chart holds. */
    protected _sizesInAnyGroup(): ReadonlySet<string> {
      if (this._knownSizes) return this._knownSizes;
      const known = new Set<string>();
      for (const sizes of this._sizeWorking.groups.values()) for (const s of sizes) known.add(s);
      for (const chart of this._sizeCharts) for (const sizes of chart.customSizeGroups.values()) for (const s of sizes) known.add(s);
      this._knownSizes = known;
      return known;
    }

    protected async _persistSizeChartsRaw(): Promise<void> {
      this._flushWorkingToCharts();
      await this.prefs.setString(SIZE_CHARTS_KEY, encodeJsonText(this._sizeCharts.map(chartForm)));
    }

    protected async _persistCustomSizeGroups(): Promise<void> {
      this._flushWorkingToCharts();
      await this.prefs.setString(CUSTOM_SIZE_GROUPS_KEY, encodeJsonText(this._sizeWorking.groups));
      await this._persistSizeChartsRaw();
    }

    protected async _persistHiddenBuiltinSizes(): Promise<void> {
      this._flushWorkingToCharts();
      await this.prefs.setString(HIDDEN_BUILTIN_SIZES_KEY, encodeSortedIds(this._sizeWorking.hidden));
      await this._persistSizeChartsRaw();
    }

    /** The chart list, then the working groups and hidden sizes. */
    protected async _persistAllSizeKeys(): Promise<void> {
      await this._persistSizeChartsRaw();
      await this.prefs.setString(CUSTOM_SIZE_GROUPS_KEY, encodeJsonText(this._sizeWorking.groups));
      await this.prefs.setString(HIDDEN_BUILTIN_SIZES_KEY, encodeSortedIds(this._sizeWorking.hidden));
    }

    // --- start-up, in the order the settings' start-up runs them ---

    protected _loadHiddenBuiltinSizes(): void {
      const decoded = decodeStoredJson(this.prefs.getString(HIDDEN_BUILTIN_SIZES_KEY));
      this._sizeWorking.hidden = readHiddenSizes(Array.isArray(decoded) ? decoded : []);
    }

    /** Once per installation the children's groups start hidden. The charts are not read yet. */
    protected async _ensureDefaultHiddenBuiltinSizes(): Promise<void> {
      if (this.prefs.getBool(DEFAULT_HIDDEN_SIZES_APPLIED_KEY) === true) return;
      const hidden = this._sizeWorking.hidden;
      const before = hidden.size;
      for (const group of KIDS_SIZE_GROUPS) for (const s of BUILTIN_SIZE_GROUPS.get(group) ?? []) hidden.add(s);
      if (hidden.size !== before) await this.prefs.setString(HIDDEN_BUILTIN_SIZES_KEY, encodeSortedIds(hidden));
      await this.prefs.setBool(DEFAULT_HIDDEN_SIZES_APPLIED_KEY, true);
    }

    protected _loadCustomSizeGroups(): void {
      const decoded = decodeOrderedJson(this.prefs.getString(CUSTOM_SIZE_GROUPS_KEY));
      this._sizeWorking.groups = isJsonMap(decoded) ? limitSizeGroups(decoded) : new Map();
    }

    /**
     * Reads the charts; a missing adult chart is made from the working set
     * and a missing children's chart added while there is room; with no
     * chart at all both defaults are made. The adult chart (or the first) is
     * then the edited one, whatever was edited before.
     */
    protected async _ensureSizeCharts(): Promise<void> {
      const decoded = decodeOrderedJson(this.prefs.getString(SIZE_CHARTS_KEY));
      const charts = Array.isArray(decoded) ? readCharts(decoded, Number.POSITIVE_INFINITY, (taken) => this.freeChartId(taken)) : [];
      const adultFromWorking = (): SizeChart =>
        new SizeChart({ id: SizeChartIds.adult, name: ADULT_CHART_NAME, customSizeGroups: this._sizeWorking.groups, hiddenBuiltinSizes: this._sizeWorking.hidden });
      const kids = (): SizeChart => new SizeChart({ id: SizeChartIds.kids, name: KIDS_CHART_NAME, hiddenBuiltinSizes: defaultKidsHiddenSizes() });
      if (charts.length > 0) {
        if (!charts.some((c) => c.id === SizeChartIds.adult)) charts.unshift(adultFromWorking());
        if (!charts.some((c) => c.id === SizeChartIds.kids) && charts.length < MAX_SIZE_CHARTS) charts.push(kids());
        this._sizeCharts = charts;
        await this.storeIfChanged(SIZE_CHARTS_KEY, encodeJsonText(charts.map(chartForm)));
      } else {
        this._sizeCharts = [adultFromWorking(), kids()];
        await this.prefs.setString(SIZE_CHARTS_KEY, encodeJsonText(this._sizeCharts.map(chartForm)));
        await this.prefs.setBool(SIZE_CHARTS_MIGRATED_KEY, true);
      }
      this._bindWorkingFromChart(this.resolveSizeChartId(SizeChartIds.adult));
      await this.storeIfChanged(CUSTOM_SIZE_GROUPS_KEY, encodeJsonText(this._sizeWorking.groups));
      await this.storeIfChanged(HIDDEN_BUILTIN_SIZES_KEY, encodeSortedIds(this._sizeWorking.hidden));
    }

    /** Once: "110cm" and "28码" become "110" and "28", and the group "儿童" becomes "童装", in every chart. */
    protected async _migrateLegacyChildrenSizes(): Promise<void> {
      if (this.prefs.getBool(LEGACY_CHILDREN_SIZES_MIGRATED_KEY) === true) return;
      this._flushWorkingToCharts();
      for (const chart of this._sizeCharts) {
        chart.hiddenBuiltinSizes = new Set([...chart.hiddenBuiltinSizes].map((s) => currentSizeLabel(s)));
        const groups = new Map<string, string[]>();
        for (const [name, sizes] of chart.customSizeGroups) {
          const group = name === LEGACY_KIDS_GROUP ? '童装' : name;
          const list = groups.get(group) ?? [];
          for (const raw of sizes) {
            const s = currentSizeLabel(raw);
            if (s !== '' && !list.includes(s)) list.push(s);
          }
          groups.set(group, list);
        }
        chart.customSizeGroups = groups;
      }
      this._bindWorkingFromChart(this._editSizeChartId);
      await this._persistAllSizeKeys();
      await this.prefs.setBool(LEGACY_CHILDREN_SIZES_MIGRATED_KEY, true);
    }

    // --- private helpers ---

    /** Start-up rewrites these keys in their current form; a start that changes nothing writes nothing. */
    private async storeIfChanged(key: string, text: string): Promise<void> {
      if (this.prefs.getString(key) !== text) await this.prefs.setString(key, text);
    }

    private runSizeOp<T>(op: () => Promise<T>): Promise<T> {
      this._sizeOpRunning = true;
      let running: Promise<T>;
      try {
        running = op();
      } catch (error) {
        running = Promise.reject(error as Error);
      }
      const next = (): void => {
        const waiting = this._sizeOpsWaiting.shift();
        if (waiting) waiting();
        else this._sizeOpRunning = false;
      };
      return running.finally(next);
    }

    /**
     * The edit on a copy of `chart`, stored back whether or not it threw;
     * then the chart list and the (unchanged) working keys are written, so the
     * stored state is whole again before a failure is passed on.
     */
    private async _withSizeChart<T>(chart: SizeChart, edit: (set: SizeSet) => SizeEdit<T>): Promise<T> {
      const set: SizeSet = { groups: copyGroups(chart.customSizeGroups), hidden: new Set(chart.hiddenBuiltinSizes) };
      let outcome: SizeEdit<T>;
      try {
        outcome = edit(set);
      } finally {
        chart.customSizeGroups = set.groups;
        chart.hiddenBuiltinSizes = set.hidden;
        await this._persistAllSizeKeys();
      }
      if (outcome.changed !== null) this.notifyListeners();
      return outcome.result;
    }

    /** "chart_" and the time in milliseconds, moved on past every id `taken` already holds. */
    private freeChartId(taken: readonly SizeChart[]): string {
      let t = nowMillis();
      const ids = new Set(taken.map((c) => c.id));
      while (ids.has(`chart_${t}`)) t++;
      return `chart_${t}`;
    }
  }
  return SizeCharts;
}

/** A chart's stored form; the groups stay a `Map` so that names such as "42" keep their place. */
function chartForm(chart: SizeChart): Record<string, unknown> {
  return {
    id: chart.id,
    name: chart.name,
    customSizeGroups: copyGroups(chart.customSizeGroups),
    hiddenBuiltinSizes: sortedIds(chart.hiddenBuiltinSizes),
  };
}

function copyGroups(groups: ReadonlyMap<string, readonly string[]>): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const [g, sizes] of groups) out.set(g, [...sizes]);
  return out;
}

/** The sizes of the adult groups, which a children's chart hides. */
function defaultKidsHiddenSizes(): string[] {
  return ADULT_SIZE_GROUPS.flatMap((g) => BUILTIN_SIZE_GROUPS.get(g) ?? []);
}

/** A legacy children's label in its current form; any other size trimmed. */
export function currentSizeLabel(size: string): string {
  const s = size.trim();
  return LEGACY_CHILDREN_SIZE_LABELS.get(s) ?? s;
}

function readHiddenSizes(list: readonly unknown[]): Set<string> {
  const out = new Set<string>();
  for (const e of list) {
    if (typeof e !== 'string') continue;
    const s = e.trim();
    if (s !== '') out.add(s);
  }
  return out;
}

/**
 * Groups under the limits of the size screens: names trimmed and not
 * empty, at most 12 groups of their own, each list an array whose texts are
 * trimmed, not empty, each once, at most 40, and without the sizes of the
 * built-in group whose name it carries. A custom group may be empty; an
 * entry under a built-in name only when it holds sizes.
 */
function limitSizeGroups(source: JsonMap): Map<string, string[]> {
  const out = new Map<string, string[]>();
  let customCount = 0;
  const entries = source instanceof Map ? [...(source as ReadonlyMap<unknown, unknown>)] : Object.entries(source);
  for (const [key, value] of entries) {
    const name = textForm(key).trim();
    if (name === '') continue;
    const builtin = BUILTIN_SIZE_GROUPS.has(name);
    if (!builtin && !out.has(name) && customCount >= MAX_CUSTOM_SIZE_GROUPS) continue;
    if (!Array.isArray(value)) continue;
    const sizes: string[] = [];
    for (const e of value) {
      if (sizes.length >= MAX_SIZES_PER_GROUP) break;
      if (typeof e !== 'string') continue;
      const s = e.trim();
      if (s === '' || sizes.includes(s) || (builtin && builtinGroupOfSize(s) === name)) continue;
      sizes.push(s);
    }
    if (sizes.length === 0 && builtin) continue;
    if (!builtin && !out.has(name)) customCount++;
    out.set(name, sizes);
  }
  return out;
}

/**
 * The readable charts of a stored or restored list, up to `limit`: a chart
 * whose "id" or "name" is of the wrong kind is skipped alone, and a chart
 * whose id an earlier one holds gets a fresh id.
 */
function readCharts(list: readonly unknown[], limit: number, freshId: (taken: readonly SizeChart[]) => string): SizeChart[] {
  const out: SizeChart[] = [];
  for (const element of list) {
    if (out.length >= limit) break;
    if (!isJsonMap(element)) continue;
    let chart: SizeChart;
    try {
      chart = SizeChart.fromJson(element);
    } catch (error) {
      // One damaged chart must not cost the user the others, nor stop the start.
      console.warn('[settings] skipped a size chart that cannot be read', error);
      continue;
    }
    if (out.some((c) => c.id === chart.id)) chart = new SizeChart({ ...chart, id: freshId(out) });
    out.push(chart);
  }
  return out;
}

