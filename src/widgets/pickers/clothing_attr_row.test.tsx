// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import { argbToCss } from '../../basics/argb';
import { ColorRecognizer } from '../../domain/recognition/color_recognizer';
import { clothingColorDots, clothingSeasonPills } from './clothing_attr_marks';
import { ClothingAttrRow } from './clothing_attr_row';
import {
  clothingColorsSummary,
  clothingHasAllSeasons,
  clothingMaterialsSummary,
  clothingScenesSummary,
  clothingSeasonSummary,
  clothingTempComfortSummary,
} from './clothing_attr_summary';

afterEach(() => {
  cleanup();
  AppLocale.applyLocaleCode('en');
});

const cssOf = (argb: number) => {
  const probe = document.createElement('span');
  probe.style.backgroundColor = argbToCss(argb);
  return probe.style.backgroundColor;
};

describe('summaries', () => {
  it.each([
    [clothingMaterialsSummary, ['棉', '羊毛'], 'Cotton · Wool', '棉 · 羊毛'],
    [clothingTempComfortSummary, ['炎热'], 'Hot', '炎热'],
    [clothingScenesSummary, ['通勤', '我的派对'], 'Work · 我的派对', '通勤 · 我的派对'],
    [clothingColorsSummary, ['红', '蓝', '红'], 'Red · Blue · Red', '红 · 蓝 · 红'],
    [clothingSeasonSummary, ['春', '夏', '秋'], 'Spring · Summer · Fall', '春 · 夏 · 秋'],
  ])('%o joins the labels in list order', (summary, values, en, zh) => {
    expect(summary(values)).toBe(en);
    AppLocale.applyLocaleCode('zh');
    expect(summary(values)).toBe(zh);
  });

  it.each([clothingMaterialsSummary, clothingTempComfortSummary, clothingScenesSummary, clothingColorsSummary, clothingSeasonSummary])(
    '%o of nothing is empty and of one value its label alone',
    (summary) => {
      expect(summary([])).toBe('');
      expect(summary(['x'])).toBe('x');
    },
  );

  it.each([
    [['春', '夏', '秋', '冬'], true],
    [['冬', '秋', '夏', '春'], true],
    [[' 春', '夏 ', '秋', '冬', '冬', '', '雨季'], true],
    [['春', '夏', '秋'], false],
    [[], false],
  ])('%j holds all seasons: %s', (values, all) => {
    expect(clothingHasAllSeasons(values)).toBe(all);
    if (all) expect(clothingSeasonSummary(values)).toBe('All seasons');
  });

  it('does not trim the values it labels', () => {
    expect(clothingMaterialsSummary([' 棉'])).toBe(' 棉');
  });
});

describe('clothingColorDots', () => {
  it('shows four circles and the count of the rest', () => {
    render(clothingColorDots(['红', '蓝', '绿', '黄', '黑', '白']));
    const dots = screen.getAllByTestId('color-dot');
    expect(dots.map((d) => d.dataset.color)).toEqual(['红', '蓝', '绿', '黄']);
    expect(dots[0].style.backgroundColor).toBe(cssOf(ColorRecognizer.toDisplayColor('红')));
    expect(screen.getByTestId('color-dots-more').textContent).toBe('+2');
  });

  it('shows four circles without a count for four colours, and one grey circle for none', () => {
    render(clothingColorDots(['红', '蓝', '绿', '黄']));
    expect(screen.getAllByTestId('color-dot')).toHaveLength(4);
    expect(screen.queryByTestId('color-dots-more')).toBeNull();
    cleanup();
    render(clothingColorDots([]));
    const [grey] = screen.getAllByTestId('color-dot');
    expect(grey.style.backgroundColor).toBe(cssOf(0xff8e8e93));
    expect(grey.style.width).toBe('16px');
  });

  it('scales circles, gaps and the count with the size', () => {
    render(clothingColorDots(['红', '蓝', '绿', '黄', '黑'], { size: 12 }));
    const dots = screen.getAllByTestId('color-dot');
    expect([dots[0].style.width, dots[0].style.height]).toEqual(['12px', '12px']);
    expect(dots[0].style.marginLeft).toBe('');
    expect(dots[1].style.marginLeft).toBe('2.4px');
    const more = screen.getByTestId('color-dots-more');
    expect(more.style.fontSize).toBe('8.4px');
    expect(more.style.marginLeft).toBe('3px');
  });
});

describe('clothingSeasonPills', () => {
  it('shows one pill per season, one pill for all seasons, "Not set" for none', () => {
    render(clothingSeasonPills(['夏', '春']));
    expect(screen.getAllByTestId('season-pill').map((p) => p.textContent)).toEqual(['Summer', 'Spring']);
    cleanup();
    render(clothingSeasonPills(['春', '夏', '秋', '冬']));
    expect(screen.getAllByTestId('season-pill').map((p) => p.textContent)).toEqual(['All seasons']);
    cleanup();
    render(clothingSeasonPills([]));
    expect(screen.getByText('Not set')).toBeTruthy();
  });
});

describe('ClothingAttrRow', () => {
  it('shows the placeholder for a blank value and keeps the spaces around a value', () => {
    render(<ClothingAttrRow label="Brand" value="   " />);
    expect(screen.getByTestId('attr-row-placeholder').textContent).toBe('Not set');
    cleanup();
    render(<ClothingAttrRow label="Brand" value="  Acme " placeholder="Pick one" />);
    expect(screen.getByTestId('attr-row-value').textContent).toBe('  Acme ');
    cleanup();
    render(<ClothingAttrRow label="Brand" placeholder="Pick one" />);
    expect(screen.getByTestId('attr-row-placeholder').textContent).toBe('Pick one');
  });

  it('responds to taps with a chevron only when it has an action', () => {
    const onTap = vi.fn();
    const { container } = render(<ClothingAttrRow label="Brand" value="Acme" onTap={onTap} />);
    expect(container.querySelector('[data-icon="chevron-right"]')).not.toBeNull();
    fireEvent.click(screen.getByTestId('attr-row-content'));
    expect(onTap).toHaveBeenCalledTimes(1);
    cleanup();
    const inert = render(<ClothingAttrRow label="Brand" value="Acme" />);
    expect(inert.container.querySelector('[data-icon="chevron-right"]')).toBeNull();
    expect(inert.container.querySelector('button')).toBeNull();
  });

  it('shows the value component instead of any text, never the placeholder', () => {
    render(<ClothingAttrRow label="Colour" value="" valueWidget={<i>dots</i>} trailingAction={<b>+1</b>} showDivider />);
    expect(screen.getByText('dots')).toBeTruthy();
    expect(screen.getByText('+1')).toBeTruthy();
    expect(screen.queryByTestId('attr-row-placeholder')).toBeNull();
    expect(screen.getByTestId('attr-row-divider').style.margin).toBe('0px 16px');
  });

  it('narrows the label column from 128 to 80 in Chinese', () => {
    render(<ClothingAttrRow label="Brand" />);
    expect(screen.getByTestId('attr-row-label').style.width).toBe('128px');
    cleanup();
    AppLocale.applyLocaleCode('zh');
    render(<ClothingAttrRow label="品牌" />);
    expect(screen.getByTestId('attr-row-label').style.width).toBe('80px');
    expect(screen.getByTestId('attr-row-placeholder').textContent).toBe(AppLocale.notSet);
  });
});
