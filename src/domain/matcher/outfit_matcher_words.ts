/**
 * Which of the matcher's word lists an item's texts hold, found in one pass
 * over their characters with no text made: the lists' words in one
 * automaton (each state knows the words that end there), run over the name,
 * the sub-category, the materials and the styles in that order, as over
 * their concatenation. A word met across two of them counts, as it does in
 * the concatenated text.
 */

interface WordState {
  readonly next: Map<number, WordState>;
  fail: WordState | null;
  /** The lists (bits) of every word ending here, those of shorter endings among them. */
  out: number;
  /** Where a scan of a list of texts from here ends, and the lists it meets, by the list (see `WordScan.list`). */
  readonly lists: WeakMap<readonly string[], { readonly at: WordState; readonly bits: number }>;
}

function state(): WordState {
  return { next: new Map(), fail: null, out: 0, lists: new WeakMap() };
}

/** An automaton over lists of words: bit `i` for a word of `lists[i]`. */
export class WordLists {
  private readonly root: WordState;

  constructor(lists: readonly (readonly string[])[]) {
    if (lists.length > 31) throw new RangeError('at most 31 lists of words');
    const root = state();
    lists.forEach((words, bit) => {
      for (const word of words) {
        if (word === '') continue;
        let s = root;
        for (let i = 0; i < word.length; i++) {
          const c = word.charCodeAt(i);
          let n = s.next.get(c);
          if (n === undefined) {
            n = state();
            s.next.set(c, n);
          }
          s = n;
        }
        s.out |= 1 << bit;
      }
    });
    // Breadth first: each state's fail link is the longest proper ending that is a state too.
    const queue: WordState[] = [];
    for (const n of root.next.values()) {
      n.fail = root;
      queue.push(n);
    }
    for (let q = 0; q < queue.length; q++) {
      const s = queue[q];
      for (const [c, n] of s.next) {
        let f = s.fail;
        while (f !== null && !f.next.has(c)) f = f.fail;
        n.fail = f === null ? root : f.next.get(c)!;
        n.out |= n.fail.out;
        queue.push(n);
      }
    }
    this.root = root;
  }

  /** The start of a scan. */
  get start(): WordScan {
    return new WordScan(this.root);
  }
}

/** A scan in progress: feed it texts in order, read the lists met so far. */
export class WordScan {
  /** The lists (bits) of the words met so far. */
  bits = 0;

  constructor(private at: WordState) {}

  text(text: string): this {
    let s = this.at;
    let bits = this.bits;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      for (;;) {
        const n = s.next.get(c);
        if (n !== undefined) {
          s = n;
          break;
        }
        if (s.fail === null) break;
        s = s.fail;
      }
      bits |= s.out;
    }
    this.at = s;
    this.bits = bits;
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
    const from = this.at;
    let kept = from.lists.get(texts);
    if (kept === undefined) {
      const bits = this.bits;
      this.bits = 0;
      this.texts(texts);
      kept = { at: this.at, bits: this.bits };
      from.lists.set(texts, kept);
      this.bits = bits;
    }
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
