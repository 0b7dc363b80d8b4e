import { describe, expect, it } from 'vitest';
import { defineOverlayCatalog, type MethodRules } from './overlay_catalog';
import { fillCatalogTemplate, fillTemplate, placeholdersOf, pluralForm } from './template';

describe('fillTemplate', () => {
  it.each([
    ['{n} items', { n: 1234 }, '1234 items'],
    ['{n} items', { n: -3 }, '-3 items'],
    ['{count} of {count}', { count: 2 }, '2 of 2'],
    ['{a}{b}', { a: 'x', b: 'y' }, 'xy'],
    ['{missing} stays', { other: 'x' }, '{missing} stays'],
    ['no braces', { n: 1 }, 'no braces'],
    ['{Upper} is no placeholder', { Upper: 'x' }, '{Upper} is no placeholder'],
  ])('%j with %j gives %j', (template, values, expected) => {
    expect(fillTemplate(template, values)).toBe(expected);
  });

  it('never fills the text it puts in', () => {
    expect(fillTemplate('Today {condition} · {city}', { condition: '{city}', city: 'Hangzhou' })).toBe(
      'Today {city} · Hangzhou',
    );
  });

  it('inserts dollar patterns literally', () => {
    expect(fillTemplate('Total {amount}', { amount: "$& $1 $'" })).toBe("Total $& $1 $'");
  });

  it('does not take inherited names for values', () => {
    expect(fillTemplate('{constructor} {toString}', {})).toBe('{constructor} {toString}');
  });

  it('lists the distinct placeholders in order', () => {
    expect(placeholdersOf('{b} and {a} and {b}, not {B} or {1}')).toEqual(['b', 'a']);
  });
});

interface Demo {
  readonly title: string;
  twice(n: number): string;
  named(name: string, count: number): string;
  halfOnly(n: number): string;
  zero(): string;
}

const en: Demo = {
  title: 'Title',
  twice: (n) => `${n} and ${n}`,
  named: (name, count) => (count === 1 ? `${name}: one` : `${name}: ${count}`),
  halfOnly: (n) => `half ${n}`,
  zero: () => 'Zero',
};
const zh: Demo = {
  title: '标题',
  twice: (n) => `${n} 和 ${n}`,
  named: (name, count) => `${name}：${count}`,
  halfOnly: (n) => `半 ${n}`,
  zero: () => '零',
};
const tables = new Map<string, Map<string, string>>([
  ['fr', new Map([['title', 'Titre'], ['twice', '{n} et {n}'], ['halfOnly', 'jamais lu {n}'], ['zero', 'Zéro']])],
  ['zh_TW', new Map([['title', '標題'], ['named', '{name}：{count} 件']])],
  ['es', new Map([['title', '']])],
]);
const rules = {
  twice: { kind: 'template', placeholders: ['n'] },
  named: { kind: 'template', placeholders: ['name', 'count'] },
  halfOnly: { kind: 'fallback' },
  zero: { kind: 'text' },
} satisfies MethodRules<Demo>;
const Overlay = defineOverlayCatalog<Demo>({
  name: 'DemoOverlay',
  half: (code) => (code === 'zh' ? zh : en),
  rules,
  lookup: (code, key) => tables.get(code)?.get(key),
});

describe('the overlay machinery', () => {
  it('answers a text key from the language, else from the fallback half', () => {
    expect(new Overlay('fr').title).toBe('Titre');
    expect(new Overlay('zh_TW').title).toBe('標題');
    expect(new Overlay('de').title).toBe('Title');
    expect(new Overlay('it').title).toBe('Title');
  });

  it('uses a present entry even when it is empty', () => {
    expect(new Overlay('es').title).toBe('');
  });

  it('replaces every occurrence of a placeholder', () => {
    expect(new Overlay('fr').twice(7)).toBe('7 et 7');
  });

  it('answers a template without an overlay text with the fallback half, singular branch included', () => {
    expect(new Overlay('de').named('Bag', 1)).toBe('Bag: one');
    expect(new Overlay('de').named('Bag', 2)).toBe('Bag: 2');
    expect(new Overlay('zh_TW').twice(2)).toBe('2 和 2');
  });

  it('leaves a user text that reads like a placeholder alone, with or without an overlay text', () => {
    expect(new Overlay('de').named('{count}', 3)).toBe('{count}: 3');
    expect(new Overlay('zh_TW').named('{count}', 3)).toBe('{count}：3 件');
  });

  it('answers a fallback method from the half even where the table holds a text', () => {
    expect(new Overlay('fr').halfOnly(1)).toBe('half 1');
    expect(new Overlay('zh_TW').halfOnly(1)).toBe('半 1');
  });

  it('looks an operation without arguments up like a text key', () => {
    expect(new Overlay('fr').zero()).toBe('Zéro');
    expect(new Overlay('zh_TW').zero()).toBe('零');
  });

  it('holds nothing but its code', () => {
    expect(Object.keys(new Overlay('fr'))).toEqual(['code']);
  });
});

describe('plural tables', () => {
  const table = 'plural:n|one={n} Teil|other={n} Teile';
  it.each([
    ['de', 1, '1 Teil'],
    ['de', 0, '0 Teile'],
    ['de', 7, '7 Teile'],
    ['fr', 0, '0 Teil'],
    ['ja', 1, '1 Teile'],
  ])('in %s picks the form of %d', (code, n, text) => {
    expect(fillCatalogTemplate(table, { n }, code)).toBe(text);
  });

  it('uses "other" for a category the table lacks, and for a placeholder without a number', () => {
    const ru = 'plural:n|one={n} вещь|few={n} вещи|other={n} вещей';
    expect([1, 3, 5, 21, 22, 25].map((n) => fillCatalogTemplate(ru, { n }, 'ru'))).toEqual(['1 вещь', '3 вещи', '5 вещей', '21 вещь', '22 вещи', '25 вещей']);
    expect(fillCatalogTemplate(table, { n: 'x' }, 'de')).toBe('x Teile');
    expect(pluralForm('{n} items', { n: 1 }, 'en')).toBe('{n} items');
  });
});
