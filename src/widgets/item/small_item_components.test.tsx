// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import { L10nBundle } from '../../l10n/l10n_bundle';
import type { SettingsService } from '../../services/settings/settings_service';
import { settingsFixture, type SettingsFixture } from '../../test_support/settings_fixture';
import { argbToCss } from '../../basics/argb';
import { ClothingStatus } from '../../domain/wardrobe/clothing_status';
import { ClothingArchiveChip, ClothingCostChip, ClothingIdleChip, ClothingStatusChip, ITEM_CHIP_COLORS } from './clothing_item_chips';
import { LinkifyText } from '../common/linkify_text';
import { StarRatingBar } from '../common/star_rating_bar';

let fx: SettingsFixture;
let settings: SettingsService;

beforeAll(() => L10nBundle.loadAll());
beforeEach(async () => {
  fx = await settingsFixture({ locales: ['en-US'] });
  settings = fx.service;
});
afterEach(async () => {
  cleanup();
  AppLocale.applyLocaleCode('en');
  await fx.cleanup();
});

/** A CSS colour in one written form, whatever the DOM gave back. */
function cssOf(color: string): string {
  const el = document.createElement('div');
  el.style.color = color;
  return el.style.color;
}

describe('StarRatingBar', () => {
  const filled = () => screen.getAllByTestId(/^star-\d$/).filter((s) => s.getAttribute('data-filled') === 'true').length;

  it.each([
    [3, 3, 0],
    [3, 5, 5],
    [0, 1, 1],
    [7, 5, 0],
    [-2, 1, 1],
  ])('rating %j: a tap on star %i reports %i', (value, star, reported) => {
    const calls: number[] = [];
    render(<StarRatingBar value={value} onChanged={(r) => calls.push(r)} />);
    fireEvent.click(screen.getByTestId(`star-${star}`));
    expect(calls).toEqual([reported]);
  });

  it.each([
    [7, 5],
    [-2, 0],
    [3, 3],
    ['2', 2],
    [undefined, 0],
  ])('value %j draws %i filled stars', (value, n) => {
    render(<StarRatingBar value={value} onChanged={() => undefined} />);
    expect(filled()).toBe(n);
  });

  it('spaces the stars by the given gap and sizes them', () => {
    render(<StarRatingBar value={2} onChanged={() => undefined} iconSize={24} spacing={4} />);
    expect(screen.getByTestId('star-1').querySelector('svg')!.getAttribute('width')).toBe('24');
  });
});

describe('LinkifyText', () => {
  it('draws a text without links as one plain run', () => {
    render(<LinkifyText text="Soft wool, hand wash" />);
    expect(screen.queryAllByTestId('linkify-link')).toHaveLength(0);
    expect(screen.getByTestId('linkify-text').children).toHaveLength(1);
    expect(screen.getByTestId('linkify-text').textContent).toBe('Soft wool, hand wash');
  });

  it('opens a tapped link through the link opener, full stop included', async () => {
    render(<LinkifyText text="Bought at https://shop.example/p/1." />);
    const link = screen.getByTestId('linkify-link');
    expect(link.textContent).toBe('https://shop.example/p/1.');
    await act(async () => {
      fireEvent.click(link);
    });
    expect(fx.platform.urlLauncher.opened).toEqual(['https://shop.example/p/1.']);
  });

  it('ends a link before a closing parenthesis and shows markup as text', () => {
    render(<LinkifyText text={'<img src=x onerror=alert(1)> (see https://a.example/x)'} />);
    expect(screen.getByTestId('linkify-link').textContent).toBe('https://a.example/x');
    const host = screen.getByTestId('linkify-text');
    expect(host.querySelector('img')).toBeNull();
    expect(host.textContent).toBe('<img src=x onerror=alert(1)> (see https://a.example/x)');
  });
});

describe('item chips', () => {
  it.each([
    ['resale', 'Resold', '转卖'],
    ['scrap', 'Scrapped / discarded', '报废/丢弃'],
    ['gift', 'Gifted', '赠送'],
    ['', 'Archived', '归档'],
  ])('the archive chip of %j reads %j (%s)', (disposition, english, chinese) => {
    const { unmount } = render(<ClothingArchiveChip disposition={disposition} />);
    expect(screen.getByTestId('clothing-archive-chip').textContent).toBe(english);
    unmount();
    AppLocale.applyLocaleCode('zh');
    render(<ClothingArchiveChip disposition={disposition} />);
    expect(screen.getByTestId('clothing-archive-chip').textContent).toBe(chinese);
  });

  it('the idle chip shows its days, or its own label, warm or plain', () => {
    render(<ClothingIdleChip days={45} warm />);
    const chip = screen.getByTestId('clothing-idle-chip');
    expect(chip.textContent).toBe('Idle 45d');
    expect(cssOf(chip.style.backgroundColor)).toBe(cssOf(argbToCss(ITEM_CHIP_COLORS.idleWarm.background)));
    cleanup();
    render(<ClothingIdleChip days={4} warm={false} label="To put away 4d" tooltip="tip" />);
    expect(screen.getByTestId('clothing-idle-chip').textContent).toBe('To put away 4d');
    expect(cssOf(screen.getByTestId('clothing-idle-chip').style.backgroundColor)).toBe(cssOf(argbToCss(ITEM_CHIP_COLORS.idlePlain.background)));
  });

  it('the cost chip is muted or plain', () => {
    render(<ClothingCostChip text="¥12/wear" muted />);
    expect(screen.getByTestId('clothing-cost-chip').getAttribute('data-muted')).toBe('true');
    expect(cssOf(screen.getByTestId('clothing-cost-chip').style.backgroundColor)).toBe(cssOf(argbToCss(ITEM_CHIP_COLORS.costMuted.background)));
  });

  it('the status chip shows the label in its tone, reports taps, and follows a recolour at once', async () => {
    await settings.addCustomWearStatus('Tailor', { colorIndex: 0 });
    const taps: string[] = [];
    render(
      <>
        <ClothingStatusChip status="" onTap={() => taps.push('tap')} />
        <ClothingStatusChip status="Tailor" />
      </>,
    );
    const [builtin, custom] = screen.getAllByTestId('clothing-status-chip');
    expect(builtin.textContent).toBe('In wardrobe');
    expect(cssOf(builtin.style.backgroundColor)).toBe(cssOf(argbToCss(ClothingStatus.background('in_wardrobe'))));
    fireEvent.click(builtin);
    expect(taps).toEqual(['tap']);
    const dot = () => (screen.getAllByTestId('status-chip-dot')[1] as HTMLElement).style.backgroundColor;
    expect(cssOf(dot())).toBe(cssOf(argbToCss(ClothingStatus.customPaletteForeground(0))));
    await act(async () => {
      await settings.setCustomWearStatusColor('Tailor', 4);
    });
    expect(cssOf(dot())).toBe(cssOf(argbToCss(ClothingStatus.customPaletteForeground(4))));
    expect(custom.textContent).toBe('Tailor');
  });
});
