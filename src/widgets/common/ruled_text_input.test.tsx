// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { MoneyInput } from '../../domain/item/money_input';
import { applyInputRules, digitsOnly, maxLengthRule, useRuledInput, type TextInputRule } from './ruled_text_input';

afterEach(cleanup);

function Field({ rules, changes }: { rules: readonly TextInputRule[]; changes: string[] }) {
  const [text, setText] = useState('');
  const props = useRuledInput(
    text,
    (t) => {
      changes.push(t);
      setText(t);
    },
    rules,
  );
  return <input data-testid="field" {...props} />;
}

const field = () => screen.getByTestId('field') as HTMLInputElement;
const change = (value: string) => act(() => fireEvent.change(field(), { target: { value } }));

describe('input rules', () => {
  it.each([
    [[digitsOnly], '', '12a3', '123'],
    [[digitsOnly, maxLengthRule(3)], '12', '1234', '12'],
    [MoneyInput.formatters, '12', '12。', '12。'],
    [MoneyInput.formatters, '12．5', '12．5.', '12．5'],
    [MoneyInput.formatters, '', '¥1,5', '1,5'],
  ])('%#: from %j, the edit to %j keeps %j', (rules, previous, next, kept) => {
    expect(applyInputRules(rules, previous, next)).toBe(kept);
  });
});

describe('a field with input rules', () => {
  it('refuses an edit outside a composition', async () => {
    const changes: string[] = [];
    render(<Field rules={MoneyInput.formatters} changes={changes} />);
    await change('12.5');
    await change('12.5.');
    expect(field().value).toBe('12.5');
    expect(changes).toEqual(['12.5']);
  });

  it('shows every step of a composition and judges only the finished text against the text before it', async () => {
    const changes: string[] = [];
    render(<Field rules={MoneyInput.formatters} changes={changes} />);
    await change('12');
    await act(() => fireEvent.compositionStart(field()));
    await change('12ｄ');
    expect(field().value).toBe('12ｄ');
    await change('12。');
    expect(field().value).toBe('12。');
    await act(() => fireEvent.compositionEnd(field()));
    expect(field().value).toBe('12。');
    expect(changes).toEqual(['12', '12。']);
  });

  it('drops what a composition added that the rules refuse', async () => {
    const changes: string[] = [];
    render(<Field rules={[digitsOnly, maxLengthRule(3)]} changes={changes} />);
    await change('25');
    await act(() => fireEvent.compositionStart(field()));
    await change('25五');
    await act(() => fireEvent.compositionEnd(field()));
    expect(field().value).toBe('25');
    await act(() => fireEvent.compositionStart(field()));
    await change('2555');
    await act(() => fireEvent.compositionEnd(field()));
    expect(field().value).toBe('25');
    expect(changes).toEqual(['25']);
  });
});
