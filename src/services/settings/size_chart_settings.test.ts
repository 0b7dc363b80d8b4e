/*
 * Checks how the size charts are created, repaired, edited, restored and queued. The service keeps
 * a list of charts under one key and, under two more, the working groups and hidden sizes of the
 * chart being edited, so most tests compare the list with the working set. Stored charts are
 * seeded as raw JSON, which lets a test start from damaged or older data. Tests about fresh ids
 * replace the shared clock after the start, and the hook after each test puts the system clock
 * back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BUILTIN_SIZE_GROUPS } from '../../data/size_groups';
import { AppLocale } from '../../l10n/app_locale';
import { LocalDateTime } from '../../platform/local_date_time';
import { ManualClock, SystemClock, setClock } from '../../platform/clock';
import { bool, settingsFixture, text, type FixtureOptions, type SettingsFixture } from '../../test_support/settings_fixture';
import { parseOrderedJson } from '../../basics/ordered_json';
import {
  CUSTOM_SIZE_GROUPS_KEY,
  DEFAULT_HIDDEN_SIZES_APPLIED_KEY,
  HIDDEN_BUILTIN_SIZES_KEY,
  LEGACY_CHILDREN_SIZES_MIGRATED_KEY,
  SIZE_CHARTS_KEY,
  SIZE_CHARTS_MIGRATED_KEY,
} from './size_chart_settings';

let fx: SettingsFixture | null = null;

async function start(options: FixtureOptions = {}): Promise<SettingsFixture> {
  fx = await settingsFixture(options);
  return fx;
}

afterEach(async () => {
  // The clock is shared by the whole process, so a manual one left in place would reach the next
  // test. It is reset before the cleanup, which may fail.
  setClock(new SystemClock());
  await fx?.cleanup();
  fx = null;
});

/**
 * A group name without an entry adds nothing instead of throwing, so a misspelt name shows up as a
 * shorter list in the comparison.
 */
const sizesOf = (...groups: string[]): string[] => groups.flatMap((g) => BUILTIN_SIZE_GROUPS.get(g) ?? []);
const sorted = (list: Iterable<string>): string[] => [...list].sort();

/**
 * The extra fields are spread last and win over the defaults, which is how a test plants a damaged
 * value such as a numeric name.
 */
function chart(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, name: id, customSizeGroups: {}, hiddenBuiltinSizes: [], ...extra };
}

function seedCharts(charts: unknown[], more: FixtureOptions['seed'] = []): FixtureOptions {
  return { seed: [[SIZE_CHARTS_KEY, text(JSON.stringify(charts))], ...more] };
}

/**
 * Parsed into maps rather than objects so that the order of the keys can be checked, including
 * keys that look like numbers.
 */
function storedCharts(f: SettingsFixture): Array<Map<string, unknown>> {
  return parseOrderedJson(f.preferences.getString(SIZE_CHARTS_KEY) ?? '[]') as Array<Map<string, unknown>>;
}

describe('the size charts at start-up', () => {
  it('a first start makes the adult and the children’s chart, each hiding the other’s sizes, and sets the three flags', async () => {
    const f = await start();
    const [adult, kids] = f.service.sizeCharts;
    expect([adult.id, adult.name, kids.id, kids.name]).toEqual(['chart_adult', '成人', 'chart_kids', '儿童']);
    // Built-in sizes belong to both charts, and each chart hides what the other is for: the adult
    // one hides the children's clothes and shoes, the children's one the adult pair. Both sides
    // are sorted because the order of hidden sizes carries no meaning.
    expect(sorted(adult.hiddenBuiltinSizes)).toEqual(sorted(sizesOf('童装', '童鞋')));
    expect(sorted(kids.hiddenBuiltinSizes)).toEqual(sorted(sizesOf('衣服', '鞋子')));
    expect(f.service.sizeCharts).toHaveLength(2);
    expect(f.preferences.getString(CUSTOM_SIZE_GROUPS_KEY)).toBe('{}');
    // The working keys mirror the adult chart, which is the one edited after a start. Only the
    // expected list is sorted here, so the stored list itself has to be in order.
    expect(JSON.parse(f.preferences.getString(HIDDEN_BUILTIN_SIZES_KEY) ?? '')).toEqual(sorted(sizesOf('童装', '童鞋')));
    expect([DEFAULT_HIDDEN_SIZES_APPLIED_KEY, SIZE_CHARTS_MIGRATED_KEY, LEGACY_CHILDREN_SIZES_MIGRATED_KEY].map((k) => f.preferences.getBool(k))).toEqual([
      true,
      true,
      true,
    ]);
    expect(f.service.editSizeChartId).toBe('chart_adult');
  });

  it('a second start writes no size key again', async () => {
    const f = await start();
    await f.service.addSizeToGroup('鞋子', '46');
    const g = await f.restart();
    // The start runs its size steps again, but with the flags set and the charts complete it must
    // find nothing to write, even after the user has added a size.
    expect(g.backend.writes).toEqual([]);
    expect(g.service.customSizeGroups.get('鞋子')).toEqual(['46']);
  });

  it('a stored list of only the children’s chart gains an adult chart built from the working keys, first, and edits it', async () => {
    const f = await start(
      seedCharts(
        [chart('chart_kids', { name: '儿童', customSizeGroups: { Kid: ['k1'] } })],
        [
          [CUSTOM_SIZE_GROUPS_KEY, text('{"42":["x"],"Mine":["a","b"]}')],
          [HIDDEN_BUILTIN_SIZES_KEY, text('["XS"]')],
          [DEFAULT_HIDDEN_SIZES_APPLIED_KEY, bool(true)],
        ],
      ),
    );
    // The children's chart alone is not enough, so an adult chart is built from the working keys,
    // with the groups 42 and Mine and the hidden size XS, and goes in front. Without this step
    // those groups would belong to no chart.
    expect(f.service.sizeCharts.map((c) => c.id)).toEqual(['chart_adult', 'chart_kids']);
    const adult = f.service.findSizeChart('chart_adult');
    expect([...(adult?.customSizeGroups ?? [])]).toEqual([
      ['42', ['x']],
      ['Mine', ['a', 'b']],
    ]);
    expect([...(adult?.hiddenBuiltinSizes ?? [])]).toEqual(['XS']);
    expect([f.service.editSizeChartId, [...f.service.customSizeGroups.keys()]]).toEqual(['chart_adult', ['42', 'Mine']]);
    expect([...(storedCharts(f)[0].get('customSizeGroups') as Map<string, unknown>).keys()]).toEqual(['42', 'Mine']);
  });

  it('edits the adult chart after a start, whatever was edited before', async () => {
    const f = await start();
    await f.service.setEditSizeChart('chart_kids');
    const g = await f.restart();
    // Which chart was being edited is not carried over a start, and the working hidden sizes have
    // to return to the adult chart along with it.
    expect(g.service.editSizeChartId).toBe('chart_adult');
    expect(sorted(g.service.exportHiddenBuiltinSizes())).toEqual(sorted(sizesOf('童装', '童鞋')));
  });

  // The adult chart is added even past the limit, so 8 charts become 9. The children's chart is
  // added only while there is room below 8: 7 charts plus the adult one leave none, while 3 become
  // 5.
  it.each([
    ['8 charts with the adult one', ['chart_adult', ...Array.from({ length: 7 }, (_, i) => `c${i}`)], 8, false],
    ['8 charts with neither default', Array.from({ length: 8 }, (_, i) => `c${i}`), 9, false],
    ['7 charts with neither default', Array.from({ length: 7 }, (_, i) => `c${i}`), 8, false],
    ['3 charts with neither default', ['a', 'b', 'c'], 5, true],
  ])('%s end with %d charts, children’s chart %s', async (_case, ids, count, hasKids) => {
    const f = await start(seedCharts(ids.map((id) => chart(id))));
    const got = f.service.sizeCharts.map((c) => c.id);
    expect([got.length, got[0], got.includes('chart_kids')]).toEqual([count, 'chart_adult', hasKids]);
  });

  it('skips a damaged stored chart alone instead of replacing the user’s charts or failing the start', async () => {
    const f = await start(
      seedCharts([chart('chart_adult', { name: 'Mine' }), chart('chart_x', { name: 12 }), chart('chart_kids', { name: 'Little' }), 'junk']),
    );
    // The numeric name and the bare string are dropped one by one, and the two readable charts
    // keep the user's names. Rejecting the whole list would have brought back the default charts
    // and lost those names.
    expect(f.service.sizeCharts.map((c) => [c.id, c.name])).toEqual([
      ['chart_adult', 'Mine'],
      ['chart_kids', 'Little'],
    ]);
  });

  it('gives a stored chart that repeats an id a fresh one, so both stay reachable', async () => {
    const f = await start(seedCharts([chart('chart_adult'), chart('dup', { name: 'one' }), chart('dup', { name: 'two' })]));
    // Lookups go by id, so of two charts sharing one only a single chart could be found. The ids
    // must be unique afterwards, and the chart named two must still be there.
    const ids = f.service.sizeCharts.map((c) => c.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(f.service.sizeCharts.map((c) => c.name)).toContain('two');
  });

  // The rows fail at different stages: text that does not parse, an object instead of a list, an
  // empty list, and a list whose entries are not charts.
  it.each(['not json', '{}', '[]', '[1, "x"]'])('stored charts %j count as none and the two defaults are made', async (bad) => {
    const f = await start({ seed: [[SIZE_CHARTS_KEY, text(bad)]] });
    expect(f.service.sizeCharts.map((c) => c.id)).toEqual(['chart_adult', 'chart_kids']);
  });

  it('reads stored custom groups within the limits and keeps their order', async () => {
    const groups = new Map<string, unknown>([
      ['童装', ['110', 'x110', 'x110', ' ']],
      ['衣服', ['S']],
      ...Array.from({ length: 14 }, (_, i): [string, unknown] => [`${14 - i}`, i === 0 ? Array.from({ length: 45 }, (_, j) => `s${j}`) : []]),
      ['bad', 'not a list'],
    ]);
    // The JSON text is put together by hand because stringifying an object would list number-like
    // keys in ascending order, 1 before 14, and the test could no longer tell whether the stored
    // order survives.
    const body = `{${[...groups].map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`;
    const f = await start({ seed: [[CUSTOM_SIZE_GROUPS_KEY, text(body)]] });
    const got = f.service.customSizeGroups;
    // Groups named after a built-in one do not count towards the limit of 12, so 童装 stays and the
    // own groups run from 14 down to 3. 衣服 disappears because its only size, S, is built in
    // already.
    expect([...got.keys()]).toEqual(['童装', ...Array.from({ length: 12 }, (_, i) => `${14 - i}`)]);
    // From '110', 'x110', 'x110' and a blank, one size remains: the first is built in, the repeat
    // is dropped, and so is the blank. The 45 sizes of group 14 are cut to 40.
    expect(got.get('童装')).toEqual(['x110']);
    expect(got.get('14')).toHaveLength(40);
  });
});

describe('the legacy children’s sizes', () => {
  it('turn "110cm" into "110" and the group "儿童" into "童装", once', async () => {
    const f = await start({
      seed: [
        [
          SIZE_CHARTS_KEY,
          text(JSON.stringify([chart('chart_adult', { customSizeGroups: { 儿童: ['110cm', ' 28码 '], 童装: ['110', 'x'] }, hiddenBuiltinSizes: ['110cm', 'S'] })])),
        ],
        [DEFAULT_HIDDEN_SIZES_APPLIED_KEY, bool(true)],
      ],
    });
    // The old group merges into 童装 with its own sizes first: '110cm' becomes '110', ' 28码 '
    // becomes '28', then 'x' follows. The '110' found in both groups ends up there once.
    expect([...f.service.customSizeGroups]).toEqual([['童装', ['110', '28', 'x']]]);
    expect(sorted(f.service.exportHiddenBuiltinSizes())).toEqual(['110', 'S']);
    expect(f.preferences.getBool(LEGACY_CHILDREN_SIZES_MIGRATED_KEY)).toBe(true);
    // Added after the flag is set, '120cm' must survive the restart unchanged. If the conversion
    // ran at every start, it would keep rewriting names the user typed on purpose.
    await f.service.addSizeToGroup('Legacy', '120cm');
    const g = await f.restart();
    expect(g.service.customSizeGroups.get('Legacy')).toEqual(['120cm']);
  });
});

describe('chart operations', () => {
  it('addSizeChart copies a chart, edits the copy and refuses a 21-unit name and a ninth chart; names may repeat', async () => {
    const f = await start();
    await f.service.addSizeToGroup('Mine', 'a');
    expect(await f.service.addSizeChart('chart_adult', 'x'.repeat(21))).toBeNull();
    const id = await f.service.addSizeChart('chart_adult', ' Copy ');
    expect(id).toMatch(/^chart_\d+$/);
    expect([f.service.editSizeChartId, f.service.customSizeGroups.get('Mine')]).toEqual([id, ['a']]);
    // Two default charts, the copy and these five make 8, the most that can be added. The source
    // 'nothing' matches no chart, yet a chart is still made, and the repeated name is accepted.
    for (let i = 0; i < 5; i++) expect(await f.service.addSizeChart('nothing', 'Copy')).not.toBeNull();
    expect(f.service.sizeCharts).toHaveLength(8);
    expect(await f.service.addSizeChart('chart_adult', 'ninth')).toBeNull();
    expect(new Set(f.service.sizeCharts.map((c) => c.id)).size).toBe(8);
  });

  it('gives charts added in one millisecond distinct ids', async () => {
    const f = await start();
    // The clock is set after the start and stands still, so both additions see the same moment. An
    // id built from the time alone would come out the same twice.
    setClock(new ManualClock(LocalDateTime.of(2024, 5, 1, 12)));
    const a = await f.service.addSizeChart('chart_adult', 'A');
    const b = await f.service.addSizeChart('chart_adult', 'B');
    expect(a).not.toBe(b);
  });

  it('a chart copied from no chart takes the working hidden sizes and no groups', async () => {
    const f = await start();
    await f.service.addSizeToGroup('Mine', 'a');
    await f.service.addSizeChart('none', 'Blank');
    // With no source to copy, the new chart takes the hidden sizes in use but not the group Mine,
    // although that is in the working set as well.
    expect([f.service.customSizeGroups.size, sorted(f.service.exportHiddenBuiltinSizes())]).toEqual([0, sorted(sizesOf('童装', '童鞋'))]);
  });

  it('resolveSizeChartId falls back to the adult chart, then to the first', async () => {
    const f = await start();
    const id = (await f.service.addSizeChart('chart_kids', 'Teen')) ?? '';
    expect(await f.service.removeSizeChart(id)).toBe(true);
    // The id of a removed chart may still be held elsewhere, so resolving it gives the adult
    // chart. Once that is removed too, the first chart left takes over.
    expect(f.service.resolveSizeChartId(id)).toBe('chart_adult');
    expect(f.service.editSizeChartId).toBe('chart_adult');
    expect(await f.service.removeSizeChart('chart_adult')).toBe(true);
    expect(f.service.resolveSizeChartId('chart_adult')).toBe('chart_kids');
    expect(f.service.editSizeChartId).toBe('chart_kids');
    // This is the last chart, and it cannot be removed, so there is always one to edit and to fall
    // back on.
    expect(await f.service.removeSizeChart('chart_kids')).toBe(false);
    expect(await f.service.removeSizeChart(' chart_kids')).toBe(false);
  });

  it('the adult chart under another name shows it in every language, and under "成人" the localized name', async () => {
    const f = await start();
    AppLocale.applyLocaleCode('en');
    expect([f.service.sizeChartDisplayName('chart_adult'), f.service.sizeChartDisplayName('chart_kids')]).toEqual(['Adult', 'Kids']);
    expect(await f.service.renameSizeChart('chart_adult', ' Grown-ups ')).toBe(true);
    AppLocale.applyLocaleCode('ja');
    // The unknown id resolves to the adult chart, whose own name is shown as the user typed it,
    // without the outer spaces and untouched by the change to Japanese.
    expect(f.service.sizeChartDisplayName('nope')).toBe('Grown-ups');
    // 成人 is the name the chart was created with, so it counts as not renamed. Typing it again
    // therefore brings the localized name back.
    await f.service.renameSizeChart('chart_adult', '成人');
    expect(f.service.sizeChartDisplayName('chart_adult')).toBe(AppLocale.p.sizeChartAdult);
    AppLocale.applyLocaleCode('zh');
    expect(f.service.sizeChartDisplayName('chart_adult')).toBe('成人');
    expect(await f.service.renameSizeChart('chart_adult', 'x'.repeat(21))).toBe(false);
    expect(await f.service.renameSizeChart('missing', 'X')).toBe(false);
  });

  it('setEditSizeChart stores the working set into the old chart and unpacks the new one', async () => {
    const f = await start();
    await f.service.addSizeToGroup('Mine', 'a');
    await f.service.setEditSizeChart('chart_kids');
    expect([f.service.editSizeChartId, f.service.customSizeGroups.size]).toEqual(['chart_kids', 0]);
    // Before the children's groups take over the working set, the adult's have to be packed into
    // its chart; otherwise Mine would be gone after the switch.
    expect(f.service.findSizeChart('chart_adult')?.customSizeGroups.get('Mine')).toEqual(['a']);
    expect(f.preferences.getString(CUSTOM_SIZE_GROUPS_KEY)).toBe('{}');
    let told = 0;
    f.service.addListener(() => told++);
    await f.service.setEditSizeChart('chart_kids');
    expect(told).toBe(0);
  });

  it('hands out copies: changing one changes nothing stored', async () => {
    const f = await start();
    // Both the list and a single found chart are altered here, groups in one case and hidden sizes
    // in the other, since each is handed out by its own method and each needs a deep enough copy.
    f.service.sizeCharts[0].customSizeGroups.set('x', ['y']);
    const found = f.service.findSizeChart('chart_adult');
    found?.hiddenBuiltinSizes.clear();
    expect(f.service.findSizeChart('chart_adult')?.customSizeGroups.has('x')).toBe(false);
    expect(f.service.findSizeChart(' chart_adult ')?.hiddenBuiltinSizes.size).toBeGreaterThan(0);
    expect(f.service.findSizeChart('')).toBeNull();
  });
});

describe('backup of the size charts', () => {
  it('an empty chart list, or one without a readable chart, keeps the current charts', async () => {
    const f = await start();
    await f.service.addSizeToGroup('Mine', 'a');
    await f.service.importSizeCharts([]);
    // A list with entries but no readable chart is treated like an empty one. Taking it at its
    // word would leave no chart at all.
    await f.service.importSizeCharts(['x', { id: 3 }]);
    expect(f.service.sizeCharts.map((c) => c.id)).toEqual(['chart_adult', 'chart_kids']);
    expect(f.service.customSizeGroups.get('Mine')).toEqual(['a']);
  });

  it('imports charts, skipping a damaged one, giving id-less ones in one millisecond distinct ids, at most 8', async () => {
    const f = await start();
    setClock(new ManualClock(LocalDateTime.of(2024, 5, 1, 12)));
    // One chart is damaged and 11 are readable, so after the skip the first 8 remain: kids2, the
    // two without an id and c0 to c4. The two depend on the stopped clock to show that their ids
    // do not collide.
    const list = [chart('kids2'), { name: 'no id 1' }, { name: 'no id 2' }, chart('chart_x', { name: ['bad'] }), ...Array.from({ length: 8 }, (_, i) => chart(`c${i}`))];
    await f.service.importSizeCharts(list);
    const ids = f.service.sizeCharts.map((c) => c.id);
    expect(ids).toHaveLength(8);
    expect(new Set(ids).size).toBe(8);
    expect(ids.slice(0, 1)).toEqual(['kids2']);
    // An import does not put an adult chart in front as the start does, so editing moves to the
    // first imported chart.
    expect(f.service.editSizeChartId).toBe('kids2');
  });

  it('holds imported charts to the limits of the size screens', async () => {
    const f = await start();
    const groups = Object.fromEntries(Array.from({ length: 15 }, (_, i) => [`g${i}`, Array.from({ length: 50 }, (_, j) => `s${j}`)]));
    await f.service.importSizeCharts([chart('chart_adult', { customSizeGroups: { ...groups, 衣服: ['M', 'XXXL'] } })]);
    const got = f.service.customSizeGroups;
    // 12 of the 15 own groups are kept, and 衣服 comes on top because it is a built-in name, which
    // makes 13. Within it M is dropped as built in and XXXL stays.
    expect(got.size).toBe(13);
    expect(got.get('g0')).toHaveLength(40);
    expect(got.get('衣服')).toEqual(['XXXL']);
  });

  it('the hidden sizes of an import go into the edited chart; a later chart import brings its own', async () => {
    const f = await start();
    await f.service.importHiddenBuiltinSizes([' S ', '', 4, 'M']);
    // The imported list replaces the hidden sizes instead of adding to them, so the children's
    // sizes hidden since the start are gone. Entries are trimmed, and the blank and the number are
    // dropped.
    expect(sorted(f.service.exportHiddenBuiltinSizes())).toEqual(['M', 'S']);
    expect(sorted(f.service.findSizeChart('chart_adult')?.hiddenBuiltinSizes ?? [])).toEqual(['M', 'S']);
    // The chart brings its own hidden sizes and overrides the ones just imported, so the order of
    // the two imports decides the result.
    await f.service.importSizeCharts([chart('chart_adult', { hiddenBuiltinSizes: ['XL'] })]);
    expect(f.service.exportHiddenBuiltinSizes()).toEqual(['XL']);
  });
});

describe('size operations one at a time', () => {
  it('overlapping edits of the edited chart and of another chart all land where they were meant', async () => {
    const f = await start();
    // All six calls start in the same turn, alternating between the edited chart and another.
    // Without a queue, two of them could read the same list and the later store would drop the
    // earlier size.
    const calls = [
      f.service.addSizeToGroup('Mine', 'a'),
      f.service.addSizeToGroup('自定义', 'k1', { chartId: 'chart_kids' }),
      f.service.addSizeToGroup('Mine', 'b'),
      f.service.setBuiltinSizeHidden('S', true),
      f.service.addSizeToGroup('自定义', 'k2', { chartId: 'chart_kids' }),
      f.service.addSizeToGroup('Mine', 'c'),
    ];
    // A reader in between sees the edited chart, never the other one.
    expect(f.service.customSizeGroups.has('自定义')).toBe(false);
    await Promise.all(calls);
    expect(f.service.customSizeGroups.get('Mine')).toEqual(['a', 'b', 'c']);
    expect(f.service.findSizeChart('chart_kids')?.customSizeGroups.get('自定义')).toEqual(['k1', 'k2']);
    expect(f.service.findSizeChart('chart_adult')?.customSizeGroups.has('自定义')).toBe(false);
    expect(f.service.isBuiltinSizeHidden('S')).toBe(true);
    // The restart reads everything back from the preferences, so sizes that were right only in
    // memory would be missing here.
    const g = await f.restart();
    expect(g.service.findSizeChart('chart_adult')?.customSizeGroups.get('Mine')).toEqual(['a', 'b', 'c']);
    expect(g.service.findSizeChart('chart_kids')?.customSizeGroups.get('自定义')).toEqual(['k1', 'k2']);
  });

  it('an edit of another chart leaves the edited chart, its stored working keys and its readers alone', async () => {
    const f = await start();
    await f.service.addSizeToGroup('Mine', 'a');
    const before = [f.preferences.getString(CUSTOM_SIZE_GROUPS_KEY), f.preferences.getString(HIDDEN_BUILTIN_SIZES_KEY)];
    expect(await f.service.addSizeGroup('Other', { chartId: 'chart_kids' })).toBe('Other');
    // The two working keys belong to the edited chart alone. Had the edit switched charts and
    // back, or stored the other chart's groups there, these texts would differ.
    expect([f.preferences.getString(CUSTOM_SIZE_GROUPS_KEY), f.preferences.getString(HIDDEN_BUILTIN_SIZES_KEY)]).toEqual(before);
    expect([f.service.editSizeChartId, [...f.service.customSizeGroups.keys()]]).toEqual(['chart_adult', ['Mine']]);
    expect([...(f.service.findSizeChart('chart_kids')?.customSizeGroups.keys() ?? [])]).toEqual(['Other']);
  });

  it('a failed write does not stop the operations queued behind it', async () => {
    const f = await start();
    // Bound to the preferences because the replacement below calls it as a bare function, which
    // would otherwise lose its object.
    const original = f.preferences.setString.bind(f.preferences);
    let failOnce = true;
    f.preferences.setString = (key: string, value: string) => {
      // Only the first write of the working groups fails; the flag is cleared before the rejection
      // so that the queued second operation can store normally.
      if (failOnce && key === CUSTOM_SIZE_GROUPS_KEY) {
        failOnce = false;
        return Promise.reject(new Error('disk full'));
      }
      return original(key, value);
    };
    const first = f.service.addSizeToGroup('Mine', 'a');
    const second = f.service.addSizeToGroup('Mine', 'b');
    // The failure goes to the caller of the first operation only. A queue that passed the
    // rejection along would fail the second one too, and each one after it.
    await expect(first).rejects.toThrow('disk full');
    expect(await second).toBe('b');
    // The size 'a' stays in memory although its write failed, so the second operation builds on it
    // and the group holds both.
    expect(f.service.customSizeGroups.get('Mine')).toEqual(['a', 'b']);
  });
});
