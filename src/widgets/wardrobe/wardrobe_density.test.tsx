// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { L10nBundle } from '../../l10n/l10n_bundle';
import { pickerFixture, type PickerFixture } from '../../test_support/picker_fixture';
import { gridDensityRects, WardrobeDensityPopupMenuButton } from './wardrobe_density';

describe('the density miniature', () => {
  it.each([
    [2, 1.6],
    [3, 1.6],
    [4, 1.2],
  ])('draws two rows of %i inside a 7-unit margin with a gap of %f', (columns, gap) => {
    const rects = gridDensityRects(56, 36, columns);
    expect(rects).toHaveLength(columns * 2);
    const rowHeight = (36 - 14 - gap) / 2;
    const columnWidth = (56 - 14 - gap * (columns - 1)) / columns;
    expect(rects[0]).toEqual({ x: 7, y: 7, width: columnWidth, height: rowHeight });
    expect(rects[columns]).toEqual({ x: 7, y: 7 + rowHeight + gap, width: columnWidth, height: rowHeight });
    const last = rects[columns - 1];
    expect(last.x + last.width).toBeCloseTo(56 - 7, 9);
  });
});

describe('the density menu button', () => {
  let fx: PickerFixture;
  beforeAll(() => L10nBundle.loadAll());
  beforeEach(async () => {
    fx = await pickerFixture();
  });
  afterEach(async () => {
    await fx.cleanup();
  });

  it('marks the current density and stores the one chosen', async () => {
    act(() => {
      void fx.navigator.push({ settings: { name: '/density-under-test' }, page: <WardrobeDensityPopupMenuButton /> });
    });
    fireEvent.click(await screen.findByTestId('density-menu-button'));
    expect(screen.getByText('Grid density')).not.toBeNull();
    expect(['comfortable', 'standard', 'compact'].map((d) => screen.getByTestId(`density-menu-${d}`).textContent)).toEqual(['L', 'M', 'S']);
    expect(screen.getByTestId('density-menu-comfortable').querySelector('[data-icon="check"]')).not.toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByTestId('density-menu-compact'));
      await fx.settle();
    });
    expect(fx.settings.wardrobeGridDensity).toBe('compact');
    fireEvent.click(screen.getByTestId('density-menu-button'));
    expect(screen.getByTestId('density-menu-compact').querySelector('[data-icon="check"]')).not.toBeNull();
  });
});
