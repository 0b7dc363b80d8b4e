import { fillCatalogTemplate, type TemplateValue } from './template';

/**
 * The machinery shared by the two string catalogues. Each catalogue has a
 * Simplified Chinese half and an English half written out in full, and an
 * overlay class for the ten other languages whose members are generated from
 * the English half and a table of method rules: text keys look their own key
 * up and fall back to the fallback half (zh for "zh_TW", en otherwise);
 * methods follow the rule their table names.
 */

type AnyFunction = (...args: never[]) => unknown;

/** Keys of a catalogue whose value is a text. */
export type TextKeys<T> = { [K in keyof T]-?: T[K] extends string ? K : never }[keyof T] & string;

/** Keys of a catalogue whose value is a method. */
export type MethodKeys<T> = { [K in keyof T]-?: T[K] extends AnyFunction ? K : never }[keyof T] & string;

/** The view of an overlay catalogue that custom rules build their texts from. */
export interface OverlayBase<T> {
  /** The language code the catalogue was made for. */
  readonly code: string;
  /** The fallback half: zh for "zh_TW", en for every other code. */
  readonly _fb: T;
  readonly _en: T;
  readonly _zh: T;
  /** The overlay text of `key`, or `fallback` when the language has none. */
  _g(key: string, fallback: string): string;
  /** The overlay text of `key`, or undefined when the language has none. */
  _lookup(key: string): string | undefined;
}

/** One placeholder name per argument, in argument order. */
type PlaceholderNames<F> = F extends (...args: infer A) => unknown ? { readonly [I in keyof A]: string } : never;

/**
 * How an overlay catalogue answers a method:
 * - `text`: an operation without arguments that behaves as a text key;
 * - `template`: the overlay text of the key with each argument put in place of
 *   its placeholder, or the fallback half's finished text when there is none;
 * - `fallback`: the fallback half's text; the table is not consulted;
 * - `custom`: its own code, with the overlay keys it reads and their placeholders.
 */
export type MethodRule<T, F> =
  | { readonly kind: 'text' }
  | { readonly kind: 'template'; readonly placeholders: PlaceholderNames<F> }
  | { readonly kind: 'fallback' }
  | {
      readonly kind: 'custom';
      /** Overlay keys this rule reads, each with the placeholders its text may hold. */
      readonly reads?: Readonly<Record<string, readonly string[]>>;
      /** Key prefixes this rule reads with a value appended at run time. */
      readonly readsFamilies?: readonly string[];
      readonly build: F extends (...args: infer A) => infer R ? (overlay: OverlayBase<T>, ...args: A) => R : never;
    };

export type MethodRules<T> = { readonly [K in MethodKeys<T>]: MethodRule<T, T[K]> };

/** Keys of the rules table whose rule reads the overlay under the method's own name. */
export type OwnKeyRuleKeys<R> = {
  [K in keyof R]: R[K] extends { readonly kind: 'text' | 'template' } ? K : never;
}[keyof R] &
  string;

export interface OverlayCatalogSpec<T> {
  readonly name: string;
  /** The loaded half of "zh" or "en", or undefined while it is not loaded. */
  readonly half: (code: 'zh' | 'en') => T | undefined;
  readonly rules: MethodRules<T>;
  /** The overlay text of a key for a language, or undefined. */
  readonly lookup: (code: string, key: string) => string | undefined;
  /** What the blank catalogue answers for a method whose answer is not a text. */
  readonly blankAnswers?: { readonly [K in MethodKeys<T>]?: T[K] };
  /** The first screens' part of the half of "zh" or "en", there before the half itself. */
  readonly startHalf?: (code: 'zh' | 'en') => Partial<T> | undefined;
  /** Told of a text read while only the first screens' part of the texts is in. */
  readonly onEarlyRead?: (catalogue: string, key: string) => void;
}

export interface OverlayCatalogClass<T> {
  new (code: string): T & OverlayBase<T>;
  /**
   * The catalogue of `code`: the half itself for "zh" and "en", an overlay
   * catalogue for any other code. While the half a language stands on is not
   * loaded, the first screens' part of it answers, and any other text comes
   * from the other half, or blank while neither is loaded (and is told of),
   * so that nothing read before the texts are in fails.
   */
  forCode(code: string): T;
}

/**
 * Builds the overlay class of a catalogue; every member is defined once, on
 * its prototype. The members are the keys of a half, so they are defined when
 * the first catalogue is made with a half loaded.
 */
export function defineOverlayCatalog<T extends object>(spec: OverlayCatalogSpec<T>): OverlayCatalogClass<T> {
  const { half, lookup } = spec;
  const rules = spec.rules as unknown as Readonly<Record<string, MethodRule<T, AnyFunction>>>;
  let blank: T | null = null;
  const blankCatalogue = (): T => (blank ??= blankCatalogueOf(spec));
  /** The half of `code`, else the other one, else the blank catalogue. */
  const standingHalf = (code: 'zh' | 'en'): T => half(code) ?? half(code === 'zh' ? 'en' : 'zh') ?? blankCatalogue();
  const starts = new Map<string, T>();
  const startCatalogue = (code: string): T => {
    let catalogue = starts.get(code);
    if (!catalogue) {
      catalogue = startCatalogueOf(spec, code, () => (half('en') || half('zh') ? (new Overlay(code) as unknown as T) : blankCatalogue()));
      starts.set(code, catalogue);
    }
    return catalogue;
  };

  class Overlay {
    readonly code: string;

    constructor(code: string) {
      this.code = code;
      defineMembers();
    }

    static forCode(code: string): T {
      const standsOn = code === 'zh' || code === 'zh_TW' ? 'zh' : 'en';
      const own = half(standsOn);
      if (!own) return startCatalogue(code);
      return code === standsOn ? own : (new Overlay(code) as unknown as T);
    }

    get _fb(): T {
      return standingHalf(this.code === 'zh_TW' || this.code === 'zh' ? 'zh' : 'en');
    }

    get _en(): T {
      return standingHalf('en');
    }

    get _zh(): T {
      return standingHalf('zh');
    }

    _lookup(key: string): string | undefined {
      return lookup(this.code, key);
    }

    _g(key: string, fallback: string): string {
      const text = lookup(this.code, key);
      return text === undefined ? fallback : text;
    }
  }
  Object.defineProperty(Overlay, 'name', { value: spec.name });

  let defined = false;
  function defineMembers(): void {
    if (defined) return;
    const keysOf = half('en') ?? half('zh');
    if (!keysOf) return;
    defined = true;
    const proto = Overlay.prototype as unknown as Record<string, unknown>;
    const halfOf = (self: Overlay) => self._fb as unknown as Record<string, unknown>;
    for (const key of Object.keys(keysOf)) {
      const value = (keysOf as Record<string, unknown>)[key];
      if (typeof value === 'string') {
        Object.defineProperty(proto, key, {
          get(this: Overlay) {
            return this._g(key, halfOf(this)[key] as string);
          },
        });
        continue;
      }
      const rule = rules[key];
      if (typeof value !== 'function' || !rule) {
        throw new Error(`${spec.name}: no overlay rule for "${key}"`);
      }
      proto[key] = methodFor(key, rule, halfOf);
    }
  }
  return Overlay as unknown as OverlayCatalogClass<T>;
}

/**
 * A catalogue whose every text is empty: a method answers "" (or its entry in
 * `blankAnswers`), any other key "". It stands in only while no half is loaded.
 */
function blankCatalogueOf<T extends object>(spec: OverlayCatalogSpec<T>): T {
  const methods = spec.rules as unknown as Readonly<Record<string, unknown>>;
  const answers = (spec.blankAnswers ?? {}) as Readonly<Record<string, unknown>>;
  return new Proxy(Object.freeze({}), {
    get(_target, key) {
      if (typeof key !== 'string') return undefined;
      if (Object.hasOwn(answers, key)) return answers[key];
      if (Object.hasOwn(methods, key)) return () => '';
      return '';
    },
  }) as T;
}

/**
 * The catalogue of `code` while the half it stands on is not in: the first
 * screens' part of that half, each text under the language's own overlay
 * text as the whole catalogue would give it; any other text answers as
 * `fallback` does (the other half, or blank), and is told of.
 */
function startCatalogueOf<T extends object>(spec: OverlayCatalogSpec<T>, code: string, fallback: () => T): T {
  const halfCode = code === 'zh' || code === 'zh_TW' ? 'zh' : 'en';
  const own = (): Record<string, unknown> | undefined =>
    (spec.startHalf?.(halfCode) ?? spec.startHalf?.(halfCode === 'zh' ? 'en' : 'zh')) as Record<string, unknown> | undefined;
  return new Proxy(Object.freeze({}), {
    get(_target, key) {
      if (typeof key !== 'string') return undefined;
      const part = own();
      const value = part && Object.hasOwn(part, key) ? part[key] : undefined;
      // The first screens' part holds texts only (no method), so the overlay's own text or this is the answer.
      if (typeof value === 'string') return spec.lookup(code, key) ?? value;
      spec.onEarlyRead?.(spec.name, key);
      const stand = fallback() as Record<string, unknown>;
      const answer = stand[key];
      return typeof answer === 'function' ? (answer as AnyFunction).bind(stand) : answer;
    },
  }) as T;
}

function methodFor<T>(
  key: string,
  rule: MethodRule<T, AnyFunction>,
  halfOf: (self: never) => Record<string, unknown>,
): (...args: unknown[]) => unknown {
  const half = halfOf as unknown as (self: OverlayBase<T>) => Record<string, (...a: unknown[]) => unknown>;
  switch (rule.kind) {
    case 'text':
      return function (this: OverlayBase<T>) {
        return this._g(key, half(this)[key]!.call(half(this)) as string);
      };
    case 'fallback':
      return function (this: OverlayBase<T>, ...args: unknown[]) {
        return half(this)[key]!.apply(half(this), args);
      };
    case 'template': {
      const names = rule.placeholders as readonly string[];
      return function (this: OverlayBase<T>, ...args: unknown[]) {
        const template = this._lookup(key);
        // Without an overlay text the fallback half's finished text is the
        // answer as it is; filling it would rewrite a user's text that reads
        // like a placeholder.
        if (template === undefined) return half(this)[key]!.apply(half(this), args);
        return fillCatalogTemplate(template, valuesOf(names, args), this.code);
      };
    }
    case 'custom': {
      const build = rule.build as unknown as (overlay: OverlayBase<T>, ...args: unknown[]) => unknown;
      return function (this: OverlayBase<T>, ...args: unknown[]) {
        return build(this, ...args);
      };
    }
  }
}

/** The placeholder values of a template method's arguments. */
export function valuesOf(names: readonly string[], args: readonly unknown[]): Record<string, TemplateValue> {
  const values: Record<string, TemplateValue> = Object.create(null) as Record<string, TemplateValue>;
  names.forEach((name, i) => {
    const arg = args[i];
    values[name] = typeof arg === 'number' ? arg : String(arg ?? '');
  });
  return values;
}

/** For custom rules: the key's overlay template filled with `values`, or `fallback` when there is none. */
export function templateOr(
  overlay: OverlayBase<unknown>,
  key: string,
  values: Readonly<Record<string, TemplateValue>>,
  fallback: () => string,
): string {
  const template = overlay._lookup(key);
  return template === undefined ? fallback() : fillCatalogTemplate(template, values, overlay.code);
}
