import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { appNavigatorKey, appScaffoldMessengerKey } from '../../navigation/app_navigator';
import { ClothingItem } from '../../models/clothing_item';
import { ClothingPhoto } from '../../models/clothing_photo';
import { platform } from '../../platform';
import { ClothingItemPhotos } from '../../domain/photos/clothing_item_photos';
import { ClothingPhotoGalleryStrip } from '../../widgets/photos/clothing_photo_gallery_strip';
import { AppNavigator } from '../../navigation/navigator/app_navigator';
import { NavigatorView } from '../../navigation/navigator/navigator_view';
import { ScaffoldMessenger, SnackbarHost } from '../../navigation/snackbar_host';

/** What the page records for the browser test to read. */
export interface PhotoStageLog {
  readonly reorders: [number, number][];
  readonly selected: number[];
  order: string[];
  readonly messages: string[];
}

export const stageLog: PhotoStageLog = { reorders: [], selected: [], order: [], messages: [] };

let root: Root | null = null;
let detachHistory: (() => void) | null = null;

/**
 * Mounts a page over a navigator (so sheets, the lightbox and the note
 * viewer open as they do in the app, and the browser's back button closes
 * them) that shows the photo strip of an item with the given photos.
 */
export function mountPhotoStage(photoPaths: readonly string[]): AppNavigator {
  const host = document.getElementById('root')!;
  detachHistory?.();
  root?.unmount();
  root = createRoot(host);
  const [main, ...extras] = photoPaths;
  const item = new ClothingItem({
    id: 'stage',
    name: 'Stage',
    category: '上衣',
    wardrobeId: 'w',
    imagePath: main,
    extraPhotos: extras.map((imagePath) => new ClothingPhoto({ imagePath })),
  });
  stageLog.order = ClothingItemPhotos.allPhotos(item).map((p) => p.imagePath);
  const navigator = new AppNavigator({ generate: (settings) => ({ settings, page: <StripPage item={item} /> }) });
  appNavigatorKey.currentState = navigator;
  const messenger = new ScaffoldMessenger();
  messenger.addListener(() => {
    const current = messenger.current?.message;
    if (current !== undefined && stageLog.messages[stageLog.messages.length - 1] !== current) stageLog.messages.push(current);
  });
  appScaffoldMessengerKey.currentState = messenger;
  detachHistory = navigator.attachHistory(platform().history);
  flushSync(() =>
    root!.render(
      <>
        <NavigatorView navigator={navigator} renderError={(e) => <pre>{String(e)}</pre>} />
        <SnackbarHost messenger={messenger} />
      </>,
    ),
  );
  return navigator;
}

function StripPage({ item }: { item: ClothingItem }) {
  const [selected, setSelected] = useState(0);
  const [, setRevision] = useState(0);
  return (
    <div style={{ padding: 16, fontFamily: 'sans-serif', background: '#fff', width: 360 }}>
      <ClothingPhotoGalleryStrip
        item={item}
        selectedIndex={selected}
        imageRevision={0}
        onSelect={(i) => {
          stageLog.selected.push(i);
          setSelected(i);
        }}
        onAdd={() => undefined}
        onRemove={() => undefined}
        onReorder={(from, to) => {
          stageLog.reorders.push([from, to]);
          setSelected(ClothingItemPhotos.reorderPhotos(item, from, to, selected));
          stageLog.order = ClothingItemPhotos.allPhotos(item).map((p) => p.imagePath);
          setRevision((r) => r + 1);
        }}
      />
    </div>
  );
}
