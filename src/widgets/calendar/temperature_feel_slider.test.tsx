// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import { argbToCss } from '../../basics/argb';
import { colorForTempC, TemperatureFeelSlider, tempBandText } from './temperature_feel_slider';

beforeEach(() => AppLocale.applyLocaleCode('en'));
afterEach(() => cleanup());

describe('the temperature colour', () => {
  it.each([
    [-20, '#3b82f6'],
    [-40, '#3b82f6'],
    [5, '#38bdf8'],
    [22, '#4ade80'],
    [45, '#ef4444'],
    [60, '#ef4444'],
  ])('at %i °C is %s', (tempC, css) => {
    expect(argbToCss(colorForTempC(tempC)).toLowerCase()).toBe(css);
  });

  it('lies halfway between the colours of 5 and 15 at 10', () => {
    const [a, b, mid] = [colorForTempC(5), colorForTempC(15), colorForTempC(10)];
    for (const shift of [16, 8, 0]) {
      const channel = (c: number) => (c >>> shift) & 0xff;
      expect(Math.abs(channel(mid) - (channel(a) + channel(b)) / 2)).toBeLessThanOrEqual(0.5);
    }
  });
});

describe('the slider', () => {
  function show(valueC: number) {
    const reported: number[] = [];
    render(<TemperatureFeelSlider valueC={valueC} minC={-20} maxC={45} onChanged={(v) => reported.push(v)} />);
    return reported;
  }

  it.each([
    [30, 'Hot · 25–30°C'],
    [31, 'Sweltering · >30°C'],
    [-10, 'Arctic · ≤-10°C'],
    [-9, 'Frigid · -10–5°C'],
  ])('shows %i °C in its band %s', (valueC, band) => {
    show(valueC);
    expect(screen.getByTestId('temperature-band').textContent).toBe(band);
    expect(tempBandText(valueC)).toBe(band);
  });

  it.each([
    [-20, 'temperature-minus', -20],
    [45, 'temperature-plus', 45],
    [12, 'temperature-minus', 11],
    [12, 'temperature-plus', 13],
  ])('at %i °C, %s reports %i', (valueC, button, reported) => {
    const values = show(valueC);
    fireEvent.click(screen.getByTestId(button));
    expect(values).toEqual([reported]);
  });

  it('shows a value beyond the range as it is, in the colour of the end, with the thumb at the end', () => {
    show(50);
    expect(screen.getByTestId('temperature-value').textContent).toBe('50°C');
    expect(screen.getByTestId('temperature-feel-slider').dataset.color).toBe(argbToCss(colorForTempC(45)));
    expect(screen.getByRole('slider').getAttribute('aria-valuenow')).toBe('45');
    expect([screen.getByTestId('temperature-min').textContent, screen.getByTestId('temperature-max').textContent]).toEqual(['-20°', '45°']);
  });

  it('reports whole degrees from the keyboard, never beyond the range', () => {
    const values = show(-20);
    const slider = screen.getByRole('slider');
    fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    expect(values.every((v) => Number.isInteger(v) && v >= -20 && v <= 45)).toBe(true);
    expect(values).toContain(-19);
  });
});
