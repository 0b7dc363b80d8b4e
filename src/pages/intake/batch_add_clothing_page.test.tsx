// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appScaffoldMessengerKey } from '../../navigation/app_navigator';
import { ScaffoldMessenger } from '../../navigation/snackbar_host';
import { ClothingRecognitionResult, type ClothingRecognitionResultFields } from '../../models/clothing_recognition_result';
import { ClothingImageService } from '../../services/photos/clothing_image_service';
import { LocalMattingResult } from '../../services/cutout/local_matting_service';
import { jpegFixture } from '../../test_support/image_fixtures';
import { pickerFixture, type PickerFixture } from '../../test_support/picker_fixture';
import { AiSubCategoryResolve } from '../../domain/recognition/ai_sub_category_resolve';
import { BatchAddClothingPage } from './batch_add_clothing_page';
import type { BatchAddEnv } from './batch_add_clothing_page_state';
import { pickSubCategoryOf, registerUnknownSizes } from './batch_add_pickers';

/**
 * Made anew for each test and read by the helpers below, which therefore work only while a test
 * runs.
 */
let fx: PickerFixture;
/**
 * The sub-category prompts in the order they came up, written by the stubs in `envOf`.
 */
let prompts: string[];

beforeEach(async () => {
  fx = await pickerFixture();
  // The messenger key is global, so each test gets a fresh messenger and clears it afterwards,
  // keeping messages of one test out of the next.
  appScaffoldMessengerKey.currentState = new ScaffoldMessenger();
  prompts = [];
});

afterEach(async () => {
  appScaffoldMessengerKey.currentState = null;
  await fx.cleanup();
});

/**
 * The ids of the fields hidden one by one for the smallest form. The category is not among them,
 * which is why its row remains. An optional field missing from this list would keep its row and
 * fail that test.
 */
const OPTIONAL = ['subCategory', 'color', 'season', 'brand', 'size', 'material', 'purchaseChannel', 'purchaseDate', 'storage', 'scene', 'suitableTemp', 'price', 'status', 'wearCount', 'description', 'note'];

/**
 * Writes real small JPEG files under the fixture's documents folder and returns their relative
 * paths, the form in which the page receives them: two photos give page_0.jpg and page_1.jpg.
 */
async function stored(n: number): Promise<string[]> {
  const paths: string[] = [];
  for (let i = 0; i < n; i++) {
    const path = `clothing_images/page_${i}.jpg`;
    await fx.wardrobe.files.writeBytes(`${fx.wardrobe.docs}/${path}`, await jpegFixture({ width: 20, height: 30 }));
    paths.push(path);
  }
  return paths;
}

/** The screen's world: the real settings, state and sheets, a recognizer giving `result`, prompts recorded and declined. */
function envOf(result: ClothingRecognitionResultFields, existingSubs: string[] = []): BatchAddEnv {
  const settings = fx.settings;
  const app = fx.state;
  // One object serves both as the screen's state and as the context of the real sub-category
  // picker, so both see the same `shown`.
  const context = { shown: true };
  return {
    screen: {
      get shown() {
        return context.shown;
      },
    },
    picker: { pickMultipleFromFiles: async () => [], pickMultipleFromGallery: async () => [] },
    galleryNeedsPermission: () => false,
    permissions: { ensurePhotos: async () => true },
    orientation: { rotateByQuarterTurns: async (p) => p },
    presentCrop: async (p) => p,
    settings,
    wardrobe: app,
    // `existingSubs` is what a recognised sub-category is matched against. With "Jeans" alone,
    // "Cargo pants" finds no match and becomes a suggestion to ask about.
    resolveSubCategory: (sub, category) => AiSubCategoryResolve.resolve(sub, { subCategoryCountsFor: () => new Map() }, category, { effectiveSubCategories: () => existingSubs }),
    localMatting: { removeBackground: async (p) => new LocalMattingResult(p) },
    recognition: { recognize: async () => new ClothingRecognitionResult(result) },
    cloudRecognition: { isAvailable: async () => false },
    showMessage: () => undefined,
    askMergeAsOne: async () => false,
    confirmMerge: async () => true,
    confirmDiscard: async () => true,
    // Declines with an empty text after noting the suggestion, so the draft keeps it open and the
    // form has to show it.
    confirmAiSubCategory: async (_c, s) => {
      prompts.push(`suggest ${s}`);
      return '';
    },
    adoptAiSubCategory: async (_c, s) => s,
    pickExistingSubCategory: async () => null,
    // Declines as well, which leaves the draft without a sub-category and so marked.
    askMissingSubCategory: async () => {
      prompts.push('missing');
      return false;
    },
    // The real picker, not a stub, since a test taps an option in the sheet it opens.
    pickSubCategory: (draft) => pickSubCategoryOf(context, app, draft),
    deleteFile: (path) => new ClothingImageService(fx.wardrobe.paths).deleteStoredPath(path),
    // Resolves at once, so that no step waits for a drawn frame.
    nextFrame: () => Promise.resolve(),
    popToMain: () => undefined,
    close: () => undefined,
  };
}

/** The batch add with drafts of `paths`, its recognition ended. */
async function openWith(paths: string[], env: BatchAddEnv): Promise<HTMLElement> {
  // `mergeAsOne: false` keeps each photo a draft of its own, so two paths give two tiles.
  act(() => {
    void fx.navigator.push({ settings: { name: '/batch-add-clothing' }, page: <BatchAddClothingPage argument={{ imagePaths: paths, mergeAsOne: false }} env={env} /> });
  });
  const page = await screen.findByTestId('batch-add-page');
  // Recognition runs after the page appears, and the tests need its outcome. `getAllByTestId`
  // throws while there are no tiles, so `every` cannot pass on an empty list and the wait goes on
  // until tiles exist and none is pending.
  await waitFor(() => expect(within(page).getAllByTestId('batch-draft-tile').every((t) => t.getAttribute('data-pending') === 'false')).toBe(true));
  await fx.settle();
  return page;
}

const rowLabels = (card: HTMLElement) => within(card).queryAllByTestId('attr-row-label').map((l) => l.textContent);
/**
 * The marks are attribute texts, so the tests compare with 'true' and 'false' as strings.
 */
const tileMarks = (page: HTMLElement) => within(page).getAllByTestId('batch-draft-tile').map((t) => t.getAttribute('data-marked'));
/**
 * Finds a row by its exact English label. A label that is not there gives undefined despite the
 * `!`, and the test then fails at the next query inside the row.
 */
const row = (page: HTMLElement, label: string) => within(page).getAllByTestId('attr-row').find((r) => within(r).queryByTestId('attr-row-label')?.textContent === label)!;

describe('the review form', () => {
  it('shows the photo, the strip, the tools, the name and a card with the category alone when every optional field is hidden', async () => {
    // Hidden before the page opens, so the form is built without these fields from the start. The
    // second and third card have no row left then and must vanish rather than stay empty.
    for (const id of OPTIONAL) await fx.settings.setClothingFieldHidden(id, true);
    const page = await openWith(await stored(1), envOf({ category: '上衣' }));
    for (const id of ['batch-photo', 'batch-draft-strip', 'image-edit-bar', 'batch-name-field', 'batch-card-a']) expect(within(page).getByTestId(id)).toBeTruthy();
    expect(rowLabels(within(page).getByTestId('batch-card-a'))).toEqual(['Category']);
    expect(within(page).queryByTestId('batch-card-b')).toBeNull();
    expect(within(page).queryByTestId('batch-card-c')).toBeNull();
  });

  it('marks a draft recognised without a sub-category on its tile, its row and the orange bar, until one is picked', async () => {
    // The picker needs something to offer: this is the option tapped further down.
    await fx.settings.addSubCategory('上衣', 'T恤');
    const page = await openWith(await stored(2), envOf({ category: '上衣' }));
    // Two drafts lack a sub-category, but the question comes up once, not once per draft.
    expect(prompts).toEqual(['missing']);
    expect(tileMarks(page)).toEqual(['true', 'true']);
    expect(within(row(page, 'Subcategory')).getByTestId('attr-row-placeholder').textContent).toBe('No subcategory recognized — tap to edit');
    // Tapping the bar opens the picker for the draft on show, so the option has to be awaited
    // before it can be tapped.
    await act(async () => fireEvent.click(within(page).getByTestId('batch-attention-bar')));
    const option = await screen.findByText('T恤');
    await act(async () => fireEvent.click(option));
    await fx.settle();
    expect(within(row(page, 'Subcategory')).getByTestId('attr-row-value').textContent).toBe('T恤');
    expect(within(page).queryByTestId('batch-attention-bar')).toBeNull();
    // The pick belongs to the first draft alone. The bar is gone because it speaks for the draft
    // on show, while the second tile stays marked.
    expect(tileMarks(page)).toEqual(['false', 'true']);
  });

  it('without the sub-category field shows no row, box, bar or missing mark, but a pending suggestion still marks the tile', async () => {
    await fx.settings.setClothingFieldHidden('subCategory', true);
    // Recognition does bring a sub-category here, one that matches nothing, so the marks at the
    // end stem from the open suggestion and not from a missing value.
    const page = await openWith(await stored(2), envOf({ category: '裤子', subCategory: 'Cargo pants' }, ['Jeans']));
    expect(within(page).queryByTestId('batch-suggestion')).toBeNull();
    expect(within(page).queryByTestId('batch-attention-bar')).toBeNull();
    expect(rowLabels(within(page).getByTestId('batch-card-a'))).not.toContain('Subcategory');
    expect(tileMarks(page)).toEqual(['true', 'true']);
  });

  it('"Leave empty" removes the suggestion box and the mark, keeps the sub-category and prompts no more', async () => {
    const page = await openWith(await stored(1), envOf({ category: '裤子', subCategory: 'Cargo pants' }, ['Jeans']));
    // The prompt was declined: the suggestion stays in the form.
    expect(prompts).toEqual(['suggest Cargo pants']);
    expect(within(page).getByTestId('batch-suggestion').textContent).toContain('AI suggested “Cargo pants”');
    expect(tileMarks(page)).toEqual(['true']);
    await act(async () => fireEvent.click(within(page).getByTestId('batch-suggestion-skip')));
    await fx.settle();
    expect(within(page).queryByTestId('batch-suggestion')).toBeNull();
    expect(tileMarks(page)).toEqual(['false']);
    // Skipping must not adopt "Cargo pants": the row stays without a value.
    expect(within(row(page, 'Subcategory')).queryByTestId('attr-row-value')).toBeNull();
    // Still the single prompt from opening the page, so dismissing the box did not ask again.
    expect(prompts).toEqual(['suggest Cargo pants']);
  });

  it('keeps each draft\'s own text when switching, and stores the price and times worn as typed', async () => {
    const page = await openWith(await stored(2), envOf({ category: '上衣' }));
    // Looks the field up anew on each call, as switching drafts may replace the elements.
    const field = (id: string) => within(page).getByTestId(id) as HTMLInputElement;
    fireEvent.change(field('batch-description-field'), { target: { value: 'Soft wool' } });
    fireEvent.change(field('batch-price-field'), { target: { value: '199.5' } });
    fireEvent.change(field('batch-wear-count-field'), { target: { value: '007' } });
    // Going to the second draft and back makes the fields show what the drafts hold. The second
    // one's empty description proves that the typed text did not leak across.
    await act(async () => fireEvent.click(within(page).getAllByTestId('batch-draft-select')[1]));
    await fx.settle();
    expect(field('batch-description-field').value).toBe('');
    await act(async () => fireEvent.click(within(page).getAllByTestId('batch-draft-select')[0]));
    await fx.settle();
    // The price keeps its decimals, while "007" was read as a number and returns as "7".
    expect([field('batch-description-field').value, field('batch-price-field').value, field('batch-wear-count-field').value]).toEqual(['Soft wool', '199.5', '7']);
  });
});

describe('the size picker', () => {
  it('puts a size no preset knows into the custom group of the active wardrobe\'s chart', async () => {
    const chartId = fx.state.sizeChartIdForWardrobe(fx.state.activeWardrobeId);
    // "M" is already known to a preset and "Tall 3" is not, so only the latter may be added.
    await registerUnknownSizes(['M', 'Tall 3'], fx.settings, chartId);
    const groups = fx.settings.sizeGroupsForSheet({ chartId });
    // This also proves that the custom group exists, so the check below is made on a real list.
    expect(groups.get('自定义')).toContain('Tall 3');
    expect(groups.get('自定义')).not.toContain('M');
  });
});
