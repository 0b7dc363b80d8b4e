/**
 * Which of the matcher's word lists an item's texts hold, found in one pass
 * over their characters with no text made: the lists' words in one
 * automaton (each state knows the words that end there), run over the name,
 * the sub-category, the materials and the styles in that order, as over
 * their concatenation. A word met across two of them counts, as it does in
 * the concatenated text.
 */

/** The end of a scan of a list from one state, and the lists it meets. */
interface ListScan {
  readonly at: number;
  readonly bits: number;
}

/**
 * An automaton over lists of words: bit `i` for a word of `lists[i]`. Its
 * states are numbers and every step is one read of a table (the fail links
 * followed once, when it is built): a scan runs for every item of a run,
 * over names that hold mostly characters of no word, and a step through a
 * map per state and its fail links cost a few lookups per character.
 */
export class WordLists {
  /** Per character code: its column of the table, 0 for a character in no word (it leads back to the start). */
  readonly #column: Uint16Array;
  readonly #width: number;
  /** Per state and column: the next state. */
  readonly #next: Int32Array;
  /** Per state: the lists (bits) of every word ending there, those of shorter endings among them. */
  readonly #out: Int32Array;
  /** Per state: where a scan of a list of texts from there ends, by the list (see `WordScan.list`). */
  readonly #lists: WeakMap<readonly string[], ListScan>[];

  constructor(lists: readonly (readonly string[])[]) {
    if (lists.length > 31) throw new RangeError('at most 31 lists of words');
    const column = new Uint16Array(0x10000);
    let width = 1;
    // The trie of the words, by state: its children by column, and the lists of the words ending there.
    const children: Map<number, number>[] = [new Map()];
    const ends: number[] = [0];
    lists.forEach((words, bit) => {
      for (const word of words) {
        if (word === '') continue;
        let s = 0;
        for (let i = 0; i < word.length; i++) {
          const c = word.charCodeAt(i);
          if (column[c] === 0) column[c] = width++;
          let n = children[s].get(column[c]);
          if (n === undefined) {
            n = children.length;
            children.push(new Map());
            ends.push(0);
            children[s].set(column[c], n);
          }
          s = n;
        }
        ends[s] |= 1 << bit;
      }
    });
    const states = children.length;
    const next = new Int32Array(states * width);
    const out = Int32Array.from(ends);
    const fail = new Int32Array(states);
    // Breadth first: a state's fail link (the longest proper ending that is a state too) is filled before it.
    const queue: number[] = [];
    for (const [c, n] of children[0]) {
      next[c] = n;
      queue.push(n);
    }
    for (let q = 0; q < queue.length; q++) {
      const s = queue[q];
      const f = fail[s];
      out[s] |= out[f];
      for (let c = 1; c < width; c++) {
        const n = children[s].get(c);
        if (n === undefined) next[s * width + c] = next[f * width + c];
        else {
          next[s * width + c] = n;
          fail[n] = next[f * width + c];
          queue.push(n);
        }
      }
    }
    this.#column = column;
    this.#width = width;
    this.#next = next;
    this.#out = out;
    this.#lists = Array.from({ length: states }, () => new WeakMap());
  }

  /** The start of a scan. */
  get start(): WordScan {
    return new WordScan(this, 0);
  }

  /** `scan`, a scan of these lists, put back to the start: a caller that scans item after item makes no scan per item. */
  restart(scan: WordScan): WordScan {
    scan.at = 0;
    scan.bits = 0;
    return scan;
  }

  /** The state after `text` from state `at`, and the lists met on the way, added to `bits`. */
  step(at: number, bits: number, text: string, scan: WordScan): void {
    const column = this.#column;
    const width = this.#width;
    const next = this.#next;
    const out = this.#out;
    let s = at;
    for (let i = 0; i < text.length; i++) {
      s = next[s * width + column[text.charCodeAt(i)]];
      bits |= out[s];
    }
    scan.at = s;
    scan.bits = bits;
  }

  /** What a scan of `texts` from state `at` gives, kept by the list. */
  listFrom(at: number, texts: readonly string[]): ListScan {
    const kept = this.#lists[at];
    let scan = kept.get(texts);
    if (scan === undefined) {
      const fresh = new WordScan(this, at);
      fresh.texts(texts);
      scan = { at: fresh.at, bits: fresh.bits };
      kept.set(texts, scan);
    }
    return scan;
  }
}

/** A scan in progress: feed it texts in order, read the lists met so far. */
export class WordScan {
  /** The lists (bits) of the words met so far. */
  bits = 0;

  constructor(
    private readonly words: WordLists,
    /** The state the scan is in. */
    public at: number,
  ) {}

  text(text: string): this {
    this.words.step(this.at, this.bits, text, this);
    return this;
  }

  texts(texts: readonly string[]): this {
    for (let i = 0; i < texts.length; i++) this.text(texts[i]);
    return this;
  }

  /**
   * `texts` of a list whose entries never change (an item's lists are
   * replaced when edited, never changed in place): what a scan of it from
   * each state gives is kept by the list, as the same few lists come with
   * thousands of items.
   */
  list(texts: readonly string[]): this {
    const kept = this.words.listFrom(this.at, texts);
    this.at = kept.at;
    this.bits |= kept.bits;
    return this;
  }
}

/**
 * The alternatives of a pattern that are plain words without Latin letters
 * (so that case does not matter); every other alternative must hold an "l"
 * or "L", which a scan then looks for to test such a text with the pattern
 * itself. A pattern of another form is a fault of its maker.
 */
export function literalAlternatives(pattern: RegExp): string[] {
  if (pattern.flags.replace('i', '') !== '') throw new Error(`a pattern the words cannot stand for: ${pattern.toString()}`);
  const alternatives: string[] = [];
  let depth = 0;
  let from = 0;
  const source = pattern.source;
  for (let i = 0; i <= source.length; i++) {
    const c = source[i];
    if (c === '\\') i++;
    else if (c === '(' || c === '[') depth++;
    else if (c === ')' || c === ']') depth--;
    else if (i === source.length || (c === '|' && depth === 0)) {
      alternatives.push(source.slice(from, i));
      from = i + 1;
    }
  }
  const words: string[] = [];
  for (const alternative of alternatives) {
    if (isWideOnly(alternative) && alternative.toLowerCase() === alternative && alternative.toUpperCase() === alternative) words.push(alternative);
    else if (!/[lL]/.test(alternative)) throw new Error(`a pattern the words cannot stand for: ${pattern.toString()}`);
  }
  return words;
}

/** No character of the text is ASCII. */
function isWideOnly(text: string): boolean {
  if (text === '') return false;
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) < 0x80) return false;
  return true;
}
