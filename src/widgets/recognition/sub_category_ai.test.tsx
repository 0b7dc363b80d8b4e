// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pickerFixture, type PickerFixture } from '../../test_support/picker_fixture';
import { clothing } from '../../test_support/wardrobe_fixture';
import { detachedContext } from '../common/screen_context';
import { adoptAiSubCategory, confirmAiSubCategory } from './sub_category_ai';

let fx: PickerFixture;
beforeEach(async () => {
  fx = await pickerFixture();
});
afterEach(async () => {
  await fx.cleanup();
});

async function answer(testId: string): Promise<void> {
  await fx.settle();
  await act(async () => {
    fireEvent.click(screen.getByTestId(testId));
  });
  await fx.settle();
}

describe('the sub-category suggestion', () => {
  it('adopts a name the list already holds in other case as the stored name', async () => {
    await fx.settings.addSubCategory('上衣', 'Polo');
    expect(await adoptAiSubCategory('上衣', 'POLO')).toBe('Polo');
    expect(await adoptAiSubCategory('上衣', '  ')).toBe('');
  });

  it('adopts a new suggestion into the category', async () => {
    let result!: Promise<string>;
    act(() => {
      result = confirmAiSubCategory(detachedContext, '外套', '工装夹克');
    });
    await fx.settle();
    expect(screen.getByTestId('ai-sub-category-dialog').textContent).toContain('Recognized as “工装夹克”');
    await answer('ai-sub-category-adopt');
    expect(await result).toBe('工装夹克');
    expect(fx.settings.subCategoriesFor('外套')).toContain('工装夹克');
  });

  it.each([['ai-sub-category-skip']])('leaves the field empty on %s', async (button) => {
    let result!: Promise<string>;
    act(() => {
      result = confirmAiSubCategory(detachedContext, '外套', '工装夹克');
    });
    await answer(button);
    expect(await result).toBe('');
    expect(fx.settings.subCategoriesFor('外套')).not.toContain('工装夹克');
  });

  it('picks an existing sub-category instead, from those on items too', async () => {
    await fx.seed([clothing({ id: 'a', category: '外套', subCategory: '风衣' })]);
    let result!: Promise<string>;
    act(() => {
      result = confirmAiSubCategory(detachedContext, '外套', '工装夹克');
    });
    await answer('ai-sub-category-pick');
    const option = screen.getAllByTestId('attr-option').find((o) => o.dataset.value === '风衣')!;
    await act(async () => {
      fireEvent.click(option);
    });
    expect(await result).toBe('风衣');
  });

  it('asks nothing for an empty suggestion', async () => {
    expect(await confirmAiSubCategory(detachedContext, '外套', '   ')).toBe('');
    expect(fx.navigator.entries.filter((e) => e.kind === 'overlay')).toHaveLength(0);
  });
});
