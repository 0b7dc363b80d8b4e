import { describe, expect, it } from 'vitest';
import { barFill, donutLayout, percentOf, statsChartPalette } from './stats_donut_layout';

const buckets = (...counts: number[]) => counts.map((count, i) => ({ key: `k${i}`, count }));
const label = (key: string) => key.toUpperCase();

describe('the donut layout', () => {
  it('draws eight of twelve buckets, closing the ring, with shares of all buckets', () => {
    const layout = donutLayout(buckets(30, 20, 10, ...Array<number>(9).fill(5)), label, 8, 390, 248);
    expect(layout.total).toBe(105);
    expect(layout.slices).toHaveLength(8);
    expect(layout.hidden).toBe(4);
    expect(layout.slices.at(-1)!.endAngle).toBeCloseTo(2 * Math.PI, 9);
    expect(layout.slices[0].endAngle).toBeCloseTo((30 / 85) * 2 * Math.PI, 9);
    expect(layout.slices[0].tag!.lines).toEqual(['K0', '29%']);
    expect(layout.legend).toHaveLength(8);
    expect(layout.legend[0].text).toBe('K0 30  29%');
    expect(layout.slices.map((s) => s.color)).toEqual(statsChartPalette.slice(0, 8));
  });

  it('puts the ring at radius 82 in a 248-high box on a phone', () => {
    const layout = donutLayout(buckets(1), label, 8, 390, 248);
    expect([layout.cx, layout.cy, layout.r]).toEqual([195, 124, 82]);
  });

  it('labels a slice from a share of 7 %, not at 6.9 %', () => {
    const at7 = donutLayout(buckets(93, 7), label, 8, 390, 248);
    expect(at7.slices[1].tag).not.toBeNull();
    const below = donutLayout(buckets(931, 69), label, 8, 390, 248);
    expect(below.slices[1].tag).toBeNull();
    expect(below.legend).toHaveLength(2);
  });

  it('aligns a label by the side its slice points to', () => {
    const layout = donutLayout(buckets(1, 1, 1, 1), label, 8, 400, 248);
    // Quarter slices from twelve o'clock, clockwise: right-up, right-down, left-down, left-up.
    expect(layout.slices.map((s) => s.tag!.align)).toEqual(['start', 'start', 'end', 'end']);
    const first = layout.slices[0].tag!;
    const rr = layout.r + 36;
    expect(first.x).toBeCloseTo(layout.cx + Math.cos(-Math.PI / 4) * rr, 9);
    expect(first.y).toBeCloseTo(layout.cy + Math.sin(-Math.PI / 4) * rr, 9);
  });

  it('draws nothing for counts of 0, with shares of 0', () => {
    const layout = donutLayout(buckets(0, 0), label, 8, 390, 248);
    expect(layout.slices.every((s) => s.endAngle === s.startAngle && s.tag === null)).toBe(true);
    expect(layout.legend.map((l) => l.text)).toEqual(['K0 0  0%', 'K1 0  0%']);
  });

  it('rounds percentages half upward', () => {
    expect([percentOf(1, 8), percentOf(1, 3), percentOf(0, 0)]).toEqual([13, 33, 0]);
  });
});

describe('a bar row fill', () => {
  it.each([
    [5, 10, 0.5],
    [5, 0, 0],
    [15, 10, 1],
    [-1, 10, 0],
  ])('%d of %d fills %d', (value, max, fill) => {
    expect(barFill(value, max)).toBe(fill);
  });
});
