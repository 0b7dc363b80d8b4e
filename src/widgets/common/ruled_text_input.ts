import { useRef, useState, type ChangeEvent, type CompositionEvent } from 'react';

/**
 * One input rule of a text field: given the text before an edit and the text
 * the edit would produce, the text the field keeps (the old text refuses it).
 */
export type TextInputRule = (previous: string, next: string) => string;

/** The text after `rules`, applied in order, to an edit from `previous` to `next`. */
export function applyInputRules(rules: readonly TextInputRule[], previous: string, next: string): string {
  let text = next;
  for (const rule of rules) text = rule(previous, text);
  return text;
}

/** Lets through only ASCII digits. */
export const digitsOnly: TextInputRule = (_previous, next) => next.replace(/\D/g, '');

/** Refuses an edit that would make the text longer than `max` UTF-16 units. */
export function maxLengthRule(max: number): TextInputRule {
  return (previous, next) => (next.length > max ? previous : next);
}

export interface RuledInputProps {
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  onCompositionStart: () => void;
  onCompositionEnd: (event: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
}

/**
 * The props of a controlled input whose edits pass `rules`. While an input
 * method composes (Chinese, Japanese and Korean keyboards, or full-width
 * punctuation typed through one), the field shows what is being composed and
 * nothing is refused; the rules judge the finished text against the text from
 * before the composition, so the composition is never broken off halfway.
 */
export function useRuledInput(value: string, onChange: (text: string) => void, rules: readonly TextInputRule[]): RuledInputProps {
  const composing = useRef(false);
  const before = useRef(value);
  const [composed, setComposed] = useState<string | null>(null);
  const commit = (previous: string, next: string) => {
    const text = applyInputRules(rules, previous, next);
    if (text !== value) onChange(text);
  };
  return {
    value: composed ?? value,
    onChange: (event) => {
      if (composing.current) {
        setComposed(event.target.value);
        return;
      }
      commit(value, event.target.value);
    },
    onCompositionStart: () => {
      composing.current = true;
      before.current = value;
      setComposed(value);
    },
    onCompositionEnd: (event) => {
      composing.current = false;
      setComposed(null);
      commit(before.current, event.currentTarget.value);
    },
  };
}
