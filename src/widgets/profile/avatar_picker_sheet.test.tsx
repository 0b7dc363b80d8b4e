// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeImagePicker } from '../../platform/node/image_picker_node';
import { PermissionService } from '../../services/common/permission_service';
import { ImagePickerService } from '../../services/photos/image_service';
import { UserProfileService } from '../../services/profile/user_profile_service';
import { DisplayImageCache } from '../../domain/photos/display_image_cache';
import { jpegFixture } from '../../test_support/image_fixtures';
import { mountOverlayHost, type OverlayTestHost } from '../../test_support/overlay_test_host';
import { profileFixture, type ProfileFixture } from '../../test_support/profile_fixture';
import { showAvatarPickerSheet } from './avatar_picker_sheet';
import { avatarDecodeSide, UserAvatarWidget } from './user_avatar_widget';

let f: ProfileFixture;
let host: OverlayTestHost;
let profile: UserProfileService;

beforeEach(async () => {
  f = await profileFixture();
  DisplayImageCache.replaceInstance(null);
  ImagePickerService.replaceInstance(null);
  PermissionService.replaceInstance(null);
  profile = new UserProfileService();
  await profile.init();
  host = mountOverlayHost(() => <UserAvatarWidget diameter={56} service={profile} />);
  await host.settle();
});

afterEach(async () => {
  host.dispose();
  DisplayImageCache.replaceInstance(null);
  await f.cleanup();
});

const avatar = () => screen.getByTestId('user-avatar');
const picker = () => f.platform.imagePicker as NodeImagePicker;

describe('the avatar', () => {
  it.each([
    [3, 56, 168],
    [20, 56, 1024],
    [2.5, 0.1, 1],
    [1.5, 55, 83],
  ])('at a pixel ratio of %d decodes a %d-pixel avatar at %d', (ratio, diameter, side) => {
    expect(avatarDecodeSide(ratio, diameter)).toBe(side);
  });

  it('shows the bear on its colour at first, its emoji at 0.48 of the diameter', () => {
    expect(avatar().dataset.shows).toBe('bear');
    expect(avatar().textContent).toBe('🐻');
  });
});

describe('the avatar picker', () => {
  it('marks the current preset, and a tap on another stores it and closes the sheet', async () => {
    const done = host.open(() => showAvatarPickerSheet(profile));
    await host.settle();
    expect(screen.getByTestId('avatar-preset-bear').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('avatar-preset-fox').getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByText('Choose avatar')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTestId('avatar-preset-fox')));
    await done;
    await host.settle();
    expect(host.overlayCount()).toBe(0);
    expect(avatar().dataset.shows).toBe('fox');
  });

  it('takes a photo from the gallery: the sheet closes, the photo shows and no preset is marked', async () => {
    (f.platform.displayImages as { ratio: number }).ratio = 3;
    picker().enqueue([NodeImagePicker.file('me.jpg', await jpegFixture({ width: 400, height: 300 }))]);
    const done = host.open(() => showAvatarPickerSheet(profile));
    await host.settle();
    await act(async () => fireEvent.click(screen.getByTestId('avatar-pick-gallery')));
    await done;
    await waitFor(() => expect(profile.customAvatarPath).not.toBeNull());
    await waitFor(() => expect(avatar().dataset.shows).toBe('photo'));
    // Landscape: the shorter side is decoded at 3 × 56, so the photo covers the circle.
    const decodes = (f.platform.displayImages as unknown as { decodes: { target: unknown }[] }).decodes;
    expect(decodes.at(-1)?.target).toEqual({ height: 168 });
    // Only the avatar's own copy stays; the staging pick is gone.
    expect(await f.platform.files.list(`${f.docs}/clothing_images`)).toEqual([]);
    host.open(() => showAvatarPickerSheet(profile));
    await host.settle();
    for (const id of ['bear', 'fox']) expect(screen.getByTestId(`avatar-preset-${id}`).getAttribute('aria-pressed')).toBe('false');
  });

  it('keeps the sheet open and says so when the photos permission is refused', async () => {
    PermissionService.replaceInstance(
      new (class extends PermissionService {
        override async ensurePhotos() {
          return false;
        }
      })(),
    );
    host.open(() => showAvatarPickerSheet(profile));
    await host.settle();
    await act(async () => fireEvent.click(screen.getByTestId('avatar-pick-gallery')));
    await host.settle();
    expect(host.overlayCount()).toBe(1);
    expect(host.messenger.current?.message).toBe('Photos permission required');
  });

  it('says nothing for a cancelled pick, and names a photo that does not decode, keeping the preset', async () => {
    picker().enqueue(null);
    host.open(() => showAvatarPickerSheet(profile));
    await host.settle();
    await act(async () => fireEvent.click(screen.getByTestId('avatar-pick-gallery')));
    await host.settle();
    expect(host.messenger.current).toBeNull();
    expect(profile.customAvatarPath).toBeNull();

    picker().enqueue([NodeImagePicker.file('bad.jpg', new Uint8Array([1, 2, 3]))]);
    host.open(() => showAvatarPickerSheet(profile));
    await host.settle();
    await act(async () => fireEvent.click(screen.getByTestId('avatar-pick-gallery')));
    await waitFor(() => expect(host.messenger.current?.message).toBe('“bad.jpg” is not a photo the app can use (JPEG, PNG, WebP, GIF, BMP or HEIC), so it was not added'));
    await host.settle();
    expect(profile.customAvatarPath).toBeNull();
    expect(avatar().dataset.shows).toBe('bear');
  });

  it('says the image update failed when the photo cannot be copied, and keeps the avatar', async () => {
    // A file where the avatar folder belongs: the folder cannot be made.
    await f.writeFile('avatars', 'not a folder');
    picker().enqueue([NodeImagePicker.file('me.jpg', await jpegFixture({ width: 40, height: 40 }))]);
    host.open(() => showAvatarPickerSheet(profile));
    await host.settle();
    await act(async () => fireEvent.click(screen.getByTestId('avatar-pick-gallery')));
    await waitFor(() => expect(host.messenger.current?.message).toBe('Image update failed: '));
    expect(profile.customAvatarPath).toBeNull();
    expect(avatar().dataset.shows).toBe('bear');
  });
});
