// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { settingsFixture } from '../../test_support/settings_fixture';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { CategoryGlyph } from './category_glyph';

afterEach(cleanup);

const glyph = (c: HTMLElement) => c.querySelector('[data-testid="category-glyph"]') as HTMLElement;

describe('CategoryGlyph', () => {
  it.each([
    ['全部', 'ifont_5212841', 'assets/icons/all.svg'],
    ['上衣', undefined, 'assets/icons/top.svg'],
    ['上衣', 'ifont_5212841', 'assets/icons/extra/ifont_5212841.svg'],
    ['上衣', 'socks', 'assets/icons/extra/ifont_5212886.svg'],
    ['我的披肩', undefined, 'assets/icons/other.svg'],
    ['裤子', 'no-such-key', 'assets/icons/pants.svg'],
  ])('draws %s with key %s from %s', (category, iconKey, asset) => {
    const { container } = render(<CategoryGlyph category={category} size={20} iconKey={iconKey} />);
    expect(glyph(container).dataset.asset).toBe(asset);
  });

  it('tints the asset it masks with the given colour at the given size, the secondary text colour by default', () => {
    const { container, rerender } = render(<CategoryGlyph category="鞋靴" size={24} color={0xff112233} />);
    const el = glyph(container);
    expect(el.style.width).toBe('24px');
    expect(el.style.height).toBe('24px');
    expect(el.style.backgroundColor).toMatch(/#112233|rgb\(17, 34, 51\)/);
    expect(el.getAttribute('style')).toContain('assets/icons/shoes.svg');
    rerender(<CategoryGlyph category="鞋靴" size={24} />);
    const expected = argbToCss(AppColors.textSecondary);
    const span = document.createElement('span');
    span.style.backgroundColor = expected;
    expect(glyph(container).style.backgroundColor).toBe(span.style.backgroundColor);
  });

  it('draws the icon the user chose for the category, follows a change, and keeps the all icon for "全部"', async () => {
    const fx = await settingsFixture();
    try {
      const { container } = render(
        <>
          <CategoryGlyph category="上衣" size={20} />
          <CategoryGlyph category="全部" size={20} />
        </>,
      );
      const assets = () => [...container.querySelectorAll<HTMLElement>('[data-testid="category-glyph"]')].map((g) => g.dataset.asset);
      expect(assets()).toEqual(['assets/icons/top.svg', 'assets/icons/all.svg']);
      await act(async () => {
        await fx.service.setCategoryIcon('上衣', { iconKey: 'hat' });
        await fx.service.setCategoryIcon('全部', { iconKey: 'hat' });
        fx.platform.frames.flushFrames(2);
      });
      expect(assets()).toEqual(['assets/icons/hat.svg', 'assets/icons/all.svg']);
    } finally {
      await fx.cleanup();
    }
  });
});
