// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigatorKey } from '../../navigation/app_navigator';
import { AppNavigator } from '../../navigation/navigator/app_navigator';
import { NavigatorView } from '../../navigation/navigator/navigator_view';
import { showGalleryOrFilePickSheet } from './image_pick_sheet';

let navigator: AppNavigator;

beforeEach(() => {
  navigator = new AppNavigator({ generate: (settings) => ({ settings, page: <div data-testid="page" /> }) });
  appNavigatorKey.currentState = navigator;
  render(<NavigatorView navigator={navigator} renderError={() => <div />} />);
});

afterEach(() => {
  cleanup();
  appNavigatorKey.currentState = null;
});

describe('showGalleryOrFilePickSheet', () => {
  it.each([
    ['From gallery', 'gallery'],
    ['Choose from files', 'file'],
  ])('closes the sheet before "%s" runs its callback', async (row, expected) => {
    const calls: { which: string; overlays: number }[] = [];
    const overlays = () => navigator.entries.filter((e) => e.kind === 'overlay').length;
    let done!: Promise<void>;
    act(() => {
      done = showGalleryOrFilePickSheet({
        onGallery: () => calls.push({ which: 'gallery', overlays: overlays() }),
        onFile: () => calls.push({ which: 'file', overlays: overlays() }),
      });
    });
    fireEvent.click(await screen.findByText(row));
    await act(() => done);
    expect(calls).toEqual([{ which: expected, overlays: 0 }]);
  });

  it('runs no callback when dismissed', async () => {
    const calls: string[] = [];
    let done!: Promise<void>;
    act(() => {
      done = showGalleryOrFilePickSheet({ onGallery: () => calls.push('gallery'), onFile: () => calls.push('file') });
    });
    await screen.findByText('From gallery');
    const backdrop = document.querySelector('.MuiBackdrop-root');
    expect(backdrop).not.toBeNull();
    fireEvent.click(backdrop!);
    await act(() => done);
    await waitFor(() => expect(navigator.entries.filter((e) => e.kind === 'overlay')).toHaveLength(0));
    expect(calls).toEqual([]);
  });
});
