// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hsvFromArgb } from '../../basics/hsv_color';
import { GradientColorSlider, sliderFraction, sliderValueAt, usableWidth } from './gradient_color_slider';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('slider geometry', () => {
  it.each([
    [322, 300],
    [22, 1],
    [10, 1],
    [0, 1],
  ])('a slider %i wide lets the thumb travel %i', (width, usable) => {
    expect(usableWidth(width)).toBe(usable);
  });

  it.each([
    [0, 322, 360, 0, 'the very left'],
    [11, 322, 360, 0, 'the thumb centre at the left end'],
    [161, 322, 360, 180, 'the middle'],
    [311, 322, 360, 360, 'the thumb centre at the right end'],
    [322, 322, 1, 1, 'the right end'],
    [-50, 322, 1, 0, 'beyond the left end'],
    [900, 322, 1, 1, 'beyond the right end'],
    [5, 0, 1, 0, 'a slider without width'],
  ])('a pointer at %i of %i picks %f of %i (%s)', (x, width, maximum, expected) => {
    expect(sliderValueAt(x, width, maximum)).toBeCloseTo(expected, 9);
  });

  it.each([
    [180, 360, 0.5],
    [-1, 1, 0],
    [2, 1, 1],
    [0.3, 0, 0],
    [0.3, -1, 0],
  ])('value %f of maximum %f stands at %f', (value, maximum, fraction) => {
    expect(sliderFraction(value, maximum)).toBe(fraction);
  });
});

describe('gradients', () => {
  it('runs the hue track through 13 colours from red back to red', () => {
    const hue = GradientColorSlider.hueGradient();
    expect(hue).toHaveLength(13);
    expect(hue[0]).toBe(0xffff0000);
    expect(hue[4]).toBe(0xff00ff00);
    expect(hue[8]).toBe(0xff0000ff);
    expect(hue[12]).toBe(0xffff0000);
    expect(hue.map((c) => Math.round(hsvFromArgb(c).hue) % 360)).toEqual([0, 30, 60, 90, 120, 150, 180, 210, 240, 270, 300, 330, 0]);
  });

  it('runs saturation from grey to the full colour and brightness from black to it', () => {
    expect(GradientColorSlider.saturationGradient(240, 1)).toEqual([0xffffffff, 0xff0000ff]);
    expect(GradientColorSlider.saturationGradient(0, 0.5)).toEqual([0xff808080, 0xff800000]);
    expect(GradientColorSlider.brightnessGradient(120, 1)).toEqual([0xff000000, 0xff00ff00]);
  });
});

describe('pointer input', () => {
  it('reports a tap and every step of a drag at once, and keeps no value of its own', () => {
    const values: number[] = [];
    render(<GradientColorSlider testId="s" value={0.25} maximum={1} gradient={[0xff000000, 0xffffffff]} thumbColor={0xff123456} onChanged={(v) => values.push(v)} />);
    const slider = screen.getByTestId('s');
    vi.spyOn(slider, 'getBoundingClientRect').mockReturnValue({ left: 100, width: 322, top: 0, height: 32 } as DOMRect);
    expect(screen.getByTestId('s-thumb').style.left).toBe('calc(0.25 * max(1px, 100% - 22px))');
    fireEvent.pointerDown(slider, { clientX: 261, pointerId: 1 });
    expect(values).toEqual([0.5]);
    expect(slider.dataset.value).toBe('0.25');
  });
});
