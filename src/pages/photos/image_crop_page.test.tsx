// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appNavigatorKey, appScaffoldMessengerKey } from '../../navigation/app_navigator';
import { L10nBundle } from '../../l10n/l10n_bundle';
import type { NodePlatform } from '../../platform/node';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { ImageCropService } from '../../services/photos/image_crop_service';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { jpegFixture, probe } from '../../test_support/image_fixtures';
import { tempPlatform } from '../../test_support/temp_platform';
import { AppLocale } from '../../l10n/locale/app_locale';
import { AppRouter } from '../../app/app_router';
import { AppNavigator } from '../../navigation/navigator/app_navigator';
import { NavigatorView } from '../../navigation/navigator/navigator_view';
import { ScaffoldMessenger } from '../../navigation/snackbar_host';
import { ImageCropArgs } from '../../navigation/image_crop_args';
import { ImageCropController, ImageCropPage, imageCropProps } from './image_crop_page';

/**
 * `photo` is made once and only read by the tests; the other four are replaced before each test.
 */
let p: NodePlatform & { cleanup: () => Promise<void> };
let docs: string;
let navigator: AppNavigator;
let messenger: ScaffoldMessenger;
let photo: Uint8Array;

// The fixture is larger than the 1600 pixels the page works with, so the display copy differs from
// the stored file. The texts are loaded up front because one test switches language without
// waiting.
beforeAll(async () => {
  photo = await jpegFixture({ width: 4000, height: 3000 });
  await L10nBundle.loadAll();
});

beforeEach(async () => {
  p = await tempPlatform();
  docs = p.files.documentsDir;
  // Points path lookup at this test's temporary folder, so `clothing_images/a.jpg` is found under
  // `docs`.
  ClothingImagePathService.replaceInstance(new ClothingImagePathService(p.files));
  // The crop route comes from the app's own table: the service pushes it by name.
  navigator = new AppNavigator({ generate: (settings) => (settings.name === '/image-crop' ? AppRouter.onGenerateRoute(settings) : { settings, page: <div data-testid="below" /> }) });
  messenger = new ScaffoldMessenger();
  // The snack bar call and the crop service are given no navigator or messenger; they reach them
  // through these app-wide keys, which are therefore set before anything renders.
  appNavigatorKey.currentState = navigator;
  appScaffoldMessengerKey.currentState = messenger;
  render(<NavigatorView navigator={navigator} renderError={() => <div data-testid="route-error" />} />);
});

// Unmounts first, so the page's effects clean up while the services are still in place, and
// removes the files last. The locale goes back to `en` because the tests find buttons by their
// English labels.
afterEach(async () => {
  cleanup();
  AppLocale.applyLocaleCode('en');
  appNavigatorKey.currentState = null;
  appScaffoldMessengerKey.currentState = null;
  ClothingImagePathService.replaceInstance(null);
  await p.cleanup();
});

/**
 * Pushes the page inside `act`, so it has rendered on return. The promise settles only when the
 * route leaves: a test must hold it, act on the page and await it afterwards, or it would wait
 * forever.
 */
function open(path: string, controller?: ImageCropController): Promise<string | null> {
  let result!: Promise<string | null>;
  act(() => {
    result = navigator.push<string>({ settings: { name: '/image-crop', arguments: path }, page: <ImageCropPage imagePath={path} controller={controller} /> });
  });
  return result;
}

/**
 * The crop view appears once the image has been prepared. That is real decoding work, hence more
 * time than the query's default of one second.
 */
const ready = () => screen.findByTestId('crop-view', {}, { timeout: 5000 });

describe('ImageCropPage', () => {
  it('shows the error without buttons for a missing file, and back gives nothing', async () => {
    const result = open('clothing_images/none.jpg');
    expect(await screen.findByTestId('crop-error')).toBeTruthy();
    // The buttons are drawn only once `bytes` is set, and a failed load leaves it null.
    expect(screen.queryByText('Apply crop')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await result).toBeNull();
  });

  it('leaves with the same path and the same bytes after "Use original"', async () => {
    await p.files.writeBytes(`${docs}/clothing_images/a.jpg`, photo);
    const result = open('clothing_images/a.jpg');
    await ready();
    fireEvent.click(screen.getByText('Use original'));
    expect(await result).toBe('clothing_images/a.jpg');
    // Equal bytes show that this way out skips the save; encoding the picture again would change
    // them.
    expect(await p.files.readBytes(`${docs}/clothing_images/a.jpg`)).toEqual(photo);
  });

  it('writes the cropped part of the display copy over the file, once for two taps', async () => {
    await p.files.writeBytes(`${docs}/clothing_images/a.jpg`, photo);
    const controller = new ImageCropController();
    let crops = 0;
    // The original is bound before it is replaced: taken later, the wrapper would call itself, and
    // unbound it would lose the controller's area and callback.
    const crop = controller.crop.bind(controller);
    controller.crop = (...args) => {
      crops++;
      crop(...args);
    };
    const result = open('clothing_images/a.jpg', controller);
    await ready();
    // Set after the view is up, and in pixels of the display copy. The rectangle runs from 100 to
    // 900 across and from 100 to 700 down, which fits within 1600 × 1200.
    controller.setArea({ x: 100, y: 100, width: 800, height: 600 });
    fireEvent.click(screen.getByText('Apply crop'));
    // By now the page has redrawn as busy and the button has lost its handler; `croppingRef`
    // covers a second call that comes before such a redraw.
    fireEvent.click(screen.getByText('Apply crop'));
    expect(await result).toBe('clothing_images/a.jpg');
    expect(crops).toBe(1);
    const stored = await probe(await p.files.readBytes(`${docs}/clothing_images/a.jpg`));
    // The path alone proves nothing, since it is the same as before; the new size shows that the
    // file was overwritten.
    expect([stored.width, stored.height]).toEqual([800, 600]);
  });

  it('shows the failure and stays ready when the crop fails', async () => {
    await p.files.writeBytes(`${docs}/clothing_images/a.jpg`, photo);
    const controller = new ImageCropController();
    // Fails at once without a job. `onResult` is looked up at the call because the page sets it
    // only after mounting.
    controller.crop = () => controller.onResult?.({ error: new Error('no memory') });
    // The result is dropped because a failed crop keeps the page open, so the promise stays
    // pending.
    open('clothing_images/a.jpg', controller);
    await ready();
    fireEvent.click(screen.getByText('Apply crop'));
    await waitFor(() => expect(messenger.current?.message).toBe('Crop failed: no memory'));
    // An enabled button means the busy state was undone and the user can try again.
    expect((screen.getByText('Apply crop').closest('button') as HTMLButtonElement).disabled).toBe(false);
  });

  it('follows a language change while open', async () => {
    await p.files.writeBytes(`${docs}/clothing_images/a.jpg`, photo);
    open('clothing_images/a.jpg');
    await ready();
    // Setting the code changes the texts, while the notification makes the open page redraw with
    // them. Both sit in `act`, so the queries below see the new labels.
    act(() => {
      AppLocale.applyLocaleCode('zh');
      LocaleNotifier.instance.notifyListeners();
    });
    expect(screen.getByText('裁剪图片')).toBeTruthy();
    expect(screen.getByText('确认裁剪')).toBeTruthy();
    act(() => {
      AppLocale.applyLocaleCode('de');
      LocaleNotifier.instance.notifyListeners();
    });
    expect(screen.getByText('Bild zuschneiden')).toBeTruthy();
  });

  it('asked to write beside, leaves with a new file of the crop and keeps the image as it was', async () => {
    await p.files.writeBytes(`${docs}/cutout_images/a.png`, photo);
    const controller = new ImageCropController();
    let result!: Promise<string | null>;
    act(() => {
      // Builds the page from `imageCropProps` directly, which covers the `ImageCropArgs` form and
      // still lets the test pass its own controller.
      result = navigator.push<string>({
        settings: { name: '/image-crop', arguments: null },
        page: <ImageCropPage {...imageCropProps(new ImageCropArgs('cutout_images/a.png', true))} controller={controller} />,
      });
    });
    await ready();
    controller.setArea({ x: 100, y: 100, width: 800, height: 600 });
    fireEvent.click(screen.getByText('Apply crop'));
    const written = await result;
    // The new file stays in the image's folder under a name of digits, and ends in `.jpg` although
    // the source is named `.png`.
    expect(written).toMatch(/^cutout_images\/\d+\.jpg$/);
    // The source must keep its bytes, unlike in the test that crops in place.
    expect(await p.files.readBytes(`${docs}/cutout_images/a.png`)).toEqual(photo);
    const cropped = await probe(await p.files.readBytes(`${docs}/${written}`));
    expect([cropped.width, cropped.height]).toEqual([800, 600]);
  });

  it('is what the crop service pushes', async () => {
    await p.files.writeBytes(`${docs}/clothing_images/a.jpg`, photo);
    let result!: Promise<string | null>;
    act(() => {
      // No page is built here: the service pushes the route by name, so this also runs the app's
      // own route table and the plain string form of the argument.
      result = ImageCropService.instance.presentCrop('clothing_images/a.jpg');
    });
    await ready();
    fireEvent.click(screen.getByText('Use original'));
    expect(await result).toBe('clothing_images/a.jpg');
  });
});
