// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { MoneyTextField } from './money_text_field';

function Field(props: { initial: string }) {
  const [text, setText] = useState(props.initial);
  return <MoneyTextField label="Price" value={text} onChange={setText} currencyCode="HKD" symbolColor={0xff336699} />;
}

afterEach(cleanup);

describe('MoneyTextField', () => {
  it.each([
    ['12.5', '12.5.', '12.5'],
    ['12.5', '12.5,', '12.5'],
    ['12', '12x', '12'],
    ['12', '12.7', '12.7'],
  ])('from %j typing to %j shows %j', (initial, typed, shown) => {
    render(<Field initial={initial} />);
    const input = screen.getByLabelText('Price') as HTMLInputElement;
    fireEvent.change(input, { target: { value: typed } });
    expect(input.value).toBe(shown);
  });

  it('shows the currency symbol in front, 36 pixels wide, in the given colour', () => {
    render(<Field initial="" />);
    const prefix = screen.getByTestId('currency-prefix');
    expect(prefix.textContent).toBe('HK$');
    expect(prefix.style.width).toBe('36px');
    expect(prefix.style.color).toMatch(/#336699|rgb\(51, 102, 153\)/);
  });
});
