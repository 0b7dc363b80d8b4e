// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { L10nBundle } from '../../l10n/l10n_bundle';
import { appScaffoldMessengerKey } from '../../navigation/app_navigator';
import { ScaffoldMessenger } from '../../navigation/snackbar_host';
import { jpegFixture } from '../../test_support/image_fixtures';
import { pickerFixture, type PickerFixture } from '../../test_support/picker_fixture';
import { MAX_TICKED, WebImageChooserPage, type WebChooserResult } from './web_image_chooser_page';
import { shortcutInitial, WebImageImportPage, type WebImageImportArgs } from './web_image_import_page';
import { WebImportResult } from './web_import_result';

/**
 * Drives the image chooser and the web import screen through real navigation, with a picker
 * fixture rebuilt for each test. Pages are pushed on the fixture's navigator, tapped by test id,
 * and judged by the value their route resolves with, the snack bar messages collected here, or the
 * labels on screen. The chooser is tested alone first, then the import screen with typed text,
 * then with images shared, pasted or read from the clipboard. The collector must be in place
 * before a page opens, or its early messages would be missed.
 */
let fx: PickerFixture;
const messages: string[] = [];
beforeEach(async () => {
  await L10nBundle.loadAll();
  fx = await pickerFixture();
  const messenger = new ScaffoldMessenger();
  // Emptied in place, since the array is shared by all tests and a leftover message would break
  // the exact comparisons.
  messages.length = 0;
  messenger.addListener(() => {
    const m = messenger.current?.message;
    // A message equal to the last one collected is skipped, so the same text shown twice in a row
    // counts once. Expected lists must be written with that in mind.
    if (m !== undefined && messages[messages.length - 1] !== m) messages.push(m);
  });
  appScaffoldMessengerKey.currentState = messenger;
});
afterEach(async () => {
  appScaffoldMessengerKey.currentState = null;
  await fx.cleanup();
});

/**
 * The click runs inside act so that React applies its state updates, and the fixture settles
 * before the caller looks at the screen.
 */
const tap = async (testId: string) => {
  await act(async () => {
    fireEvent.click(screen.getByTestId(testId));
  });
  await fx.settle();
};

/**
 * The route's promise is wrapped in an object on purpose: an async function that returned it bare
 * would resolve only once the chooser closed, and the test would wait forever before its first
 * tap.
 */
async function openChooser(urls: string[], sessionMode: boolean): Promise<{ result: Promise<WebChooserResult | null> }> {
  let result!: Promise<WebChooserResult | null>;
  act(() => {
    result = fx.navigator.push<WebChooserResult>({ settings: { name: '' }, page: <WebImageChooserPage urls={urls} sessionMode={sessionMode} /> });
  });
  await screen.findByTestId('web-image-chooser');
  return { result };
}

/**
 * The number in each address equals its tile index, so an address in a result tells which tile was
 * ticked. The host is the loopback one, so no outside server is needed.
 */
const urls = (n: number) => Array.from({ length: n }, (_, i) => `http://127.0.0.1:9/${i}.jpg`);

describe('the image chooser', () => {
  it('ticks at most twelve, in tick order; unticking makes room again', async () => {
    const { result } = await openChooser(urls(14), false);
    const button = screen.getByTestId('web-chooser-import') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.textContent).toBe('Import selected');
    // Ticking runs backwards to tell tick order from grid order: tiles 13 down to 2 fill the
    // twelve places, and the taps on 1 and 0 change nothing.
    for (let i = 13; i >= 0; i--) await tap(`web-chooser-tile-${i}`);
    expect(button.textContent).toBe(`Import selected (${MAX_TICKED})`);
    expect(screen.getByTestId('web-chooser-tile-1').getAttribute('aria-pressed')).toBe('false');
    // Unticking 13 leaves eleven, so tile 0 now fits and goes to the end of the list. The result
    // therefore starts with 12 and ends with 0.
    await tap('web-chooser-tile-13');
    await tap('web-chooser-tile-0');
    expect(screen.getByTestId('web-chooser-tile-0').getAttribute('aria-pressed')).toBe('true');
    expect(screen.queryByTestId('web-chooser-merge')).toBeNull();
    await tap('web-chooser-import');
    const got = await result;
    expect(got!.urls[0]).toBe('http://127.0.0.1:9/12.jpg');
    expect(got!.urls.at(-1)).toBe('http://127.0.0.1:9/0.jpg');
    expect(got!.urls).toHaveLength(12);
    expect(got!.mergeAsOne).toBe(false);
  });

  it('offers the merge box only in the session mode with two ticked; unticking to one gives no merge', async () => {
    const { result } = await openChooser(urls(3), true);
    await tap('web-chooser-tile-0');
    expect(screen.queryByTestId('web-chooser-merge')).toBeNull();
    await tap('web-chooser-tile-1');
    // The test id sits on the checkbox's wrapper, so the click is sent to the input inside it.
    await act(async () => {
      fireEvent.click(screen.getByTestId('web-chooser-merge').querySelector('input')!);
    });
    // With one image left the box disappears, but its ticked state stays in the page. The result
    // still says no merge because the chooser also requires two ticked images when it hands back.
    await tap('web-chooser-tile-1');
    await tap('web-chooser-import');
    expect(await result).toEqual({ urls: ['http://127.0.0.1:9/0.jpg'], mergeAsOne: false });
  });
});

describe('the web import screen', () => {
  async function openImport(): Promise<{ result: Promise<unknown> }> {
    let result!: Promise<unknown>;
    act(() => {
      result = fx.navigator.push({ settings: { name: '' }, page: <WebImageImportPage asMaterial={false} sessionMode /> });
    });
    await screen.findByTestId('web-image-import');
    await fx.settle();
    return { result };
  }

  // None of these texts yields a link, so the page stops before it records an opened address. That
  // is why the pick button stays disabled.
  it.each([['   '], ['hello there'], ['没有链接']])('says there is no valid link in %j and keeps the shortcuts', async (text) => {
    await openImport();
    await act(async () => {
      fireEvent.change(screen.getByTestId('web-import-url'), { target: { value: text } });
    });
    await tap('web-import-go');
    await waitFor(() => expect(messages).toEqual(['No valid link found. Check and try again']));
    expect(screen.getByTestId('web-shortcut-ZARA')).toBeTruthy();
    expect((screen.getByTestId('web-import-pick') as HTMLButtonElement).disabled).toBe(true);
  });

  // The leave question is asked only when photos have been saved, so here the route closes
  // directly and resolves with null.
  it('with nothing stored, the close button leaves at once with no result', async () => {
    const { result } = await openImport();
    await tap('web-import-close');
    expect(await result).toBeNull();
  });

  // Trimming comes before the first character is taken: "  h&m" becomes "h&m", then "h", then "H".
  // An empty label has no first character and gives "?".
  it.each([
    ['ZARA', 'Z'],
    ['  h&m', 'H'],
    ['', '?'],
    ['淘宝', '淘'],
  ])('the tile initial of %j is %s', (label, initial) => {
    expect(shortcutInitial(label)).toBe(initial);
  });
});

describe('images given to the web import directly', () => {
  let photo: Uint8Array<ArrayBuffer>;
  beforeAll(async () => {
    photo = (await jpegFixture({ width: 300, height: 400 })) as Uint8Array<ArrayBuffer>;
  });
  const jpegFile = () => new File([photo], 'photo.jpg', { type: 'image/jpeg' });

  // Unlike the opener above, this one does not settle: the import may already be running from the
  // page's first effect, and each test waits for the outcome it expects. The given arguments are
  // spread last, so they can override the defaults.
  async function openWith(args: Partial<WebImageImportArgs> = {}): Promise<{ result: Promise<unknown> }> {
    let result!: Promise<unknown>;
    act(() => {
      result = fx.navigator.push({ settings: { name: '' }, page: <WebImageImportPage asMaterial={false} sessionMode {...args} /> });
    });
    await screen.findByTestId('web-image-import');
    return { result };
  }
  const finishLabel = () => screen.getByTestId('web-import-finish').textContent;

  it('stores the photos shared to the app at once, leaves out what is no image, and keeps the shared text in the bar', async () => {
    // Declared as a PNG but holding repeated HTML text, so it can only be turned down by its
    // content, not by its type.
    const junk = new Blob([new TextEncoder().encode('<html>'.repeat(400))], { type: 'image/png' });
    const { result } = await openWith({ initialFiles: [jpegFile(), junk, jpegFile()], initialText: 'Wool coat' });
    await screen.findByTestId('web-import-continue-dialog', {}, { timeout: 10_000 });
    expect(finishLabel()).toBe('Finish & add (2)');
    expect((screen.getByTestId('web-import-url') as HTMLTextAreaElement).value).toBe('Wool coat');
    await tap('web-import-dialog-finish');
    const got = (await result) as WebImportResult;
    expect(got).toBeInstanceOf(WebImportResult);
    expect(got.mergeAsOne).toBe(false);
    // Two of the three files are stored. The two photos have identical bytes and still give two
    // paths, so repeated images in a batch are not folded together.
    expect(got.paths).toHaveLength(2);
    for (const path of got.paths) expect(path).toMatch(/^clothing_images\/.+\.jpg$/);
  });

  it.each([
    ['a text without a link stays in the bar and reads nothing', 'Wool coat', []],
    ['a shared link is read at once', 'Look http://127.0.0.1:9/item.html', ['This site does not let the app read its page. Save the photos, then pick them from files']],
  ])('%s', async (_name, text, said) => {
    await openWith({ initialText: text });
    // When a link is found, the bar is rewritten to the link alone and the words around it are
    // dropped; text without a link is left as it was.
    expect((screen.getByTestId('web-import-url') as HTMLTextAreaElement).value).toBe(text === 'Wool coat' ? text : 'http://127.0.0.1:9/item.html');
    if (said.length > 0) await waitFor(() => expect(messages).toEqual(said), { timeout: 10_000 });
    // Settling and comparing again catches a late extra message, and is the real check for the
    // case that expects none.
    await fx.settle();
    expect(messages).toEqual(said);
  });

  // The file refused before the visit is listed first, then the one refused on reading, in one
  // message. The general "no image" message is not added, because the refusals already explain why
  // nothing was stored.
  it('names each shared file that is no image, and stores none', async () => {
    await openWith({ initialFiles: [new File(['x'.repeat(2000)], 'notes.txt')], initialRefused: [{ name: 'film.mp4', reason: 'tooLarge' }] });
    await waitFor(() =>
      expect(messages).toEqual([
        '“film.mp4” is larger than 12 MB, so it was not added\n“notes.txt” is not a photo the app can use (JPEG, PNG, WebP, GIF, BMP or HEIC), so it was not added',
      ]),
    );
    expect(screen.queryByTestId('web-import-finish')).toBeNull();
  });

  it('imports an image pasted into the address bar, and leaves pasted text to the bar', async () => {
    await openWith();
    const bar = screen.getByTestId('web-import-url');
    // fireEvent returns false when a handler prevents the default action, so true means the page
    // left the text paste to the browser.
    const text = fireEvent.paste(bar, { clipboardData: { files: [], getData: () => 'https://shop.example/1' } });
    expect(text).toBe(true);
    await act(async () => {
      fireEvent.paste(bar, { clipboardData: { files: [jpegFile()], getData: () => '' } });
    });
    await screen.findByTestId('web-import-continue-dialog', {}, { timeout: 10_000 });
    expect(finishLabel()).toBe('Finish & add (1)');
  });

  // An empty clipboard and a refused read both end with no images and the same message, which the
  // collector records once. After that, two images on the clipboard are imported as one batch.
  it('the paste button imports the images on the clipboard, and says when there are none or reading is refused', async () => {
    const clipboard = fx.wardrobe.platform.clipboard;
    await openWith();
    await tap('web-import-paste');
    clipboard.refuse = true;
    await tap('web-import-paste');
    const none = 'There is no image on the clipboard, or the browser did not allow reading it';
    await waitFor(() => expect(messages).toEqual([none]));
    clipboard.refuse = false;
    clipboard.images = [jpegFile(), jpegFile()];
    await tap('web-import-paste');
    await screen.findByTestId('web-import-continue-dialog', {}, { timeout: 10_000 });
    expect(finishLabel()).toBe('Finish & add (2)');
  });
});
