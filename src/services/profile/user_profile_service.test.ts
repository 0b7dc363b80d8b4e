/*
 * Checks the user profile service against a fixture's preferences and files: the nickname, the
 * avatar, the body profile and the avatar keys of a backup. Each test gets its own fixture and an
 * initialised service from one helper, acts through the service, then compares its fields with
 * what reached the preferences or the avatar folder. Persistence is shown by initialising a second
 * service, or the same one again, over the same stored values. The fixtures share one list, which
 * is emptied after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BodyProfile } from '../../models/body_profile';
import { joinPath } from '../../platform/paths';
import { profileFixture, type ProfileFixture } from '../../test_support/profile_fixture';
import { text } from '../../test_support/settings_fixture';
import { DEFAULT_NICKNAME, PROFILE_PREF_KEYS as K, UserProfileService, avatarExtension } from './user_profile_service';

const fixtures: ProfileFixture[] = [];
// `splice(0)` empties the shared list as it hands the fixtures over, so no fixture is cleaned up a
// second time after a later test.
afterEach(async () => {
  for (const f of fixtures.splice(0)) await f.cleanup();
});

/**
 * The fixture has to exist before the service is initialised, because `init` reads the seeded
 * preferences and indexes the avatar folder.
 */
async function start(seed: Parameters<typeof profileFixture>[0] = []): Promise<{ f: ProfileFixture; profile: UserProfileService }> {
  const f = await profileFixture(seed);
  // Registered before `init` runs, so the fixture is cleaned up even when `init` throws.
  fixtures.push(f);
  const profile = new UserProfileService();
  await profile.init();
  return { f, profile };
}

describe('the user profile', () => {
  it('starts with the fixed nickname, the bear and an empty body profile', async () => {
    const { profile } = await start();
    expect(profile.nickname).toBe(DEFAULT_NICKNAME);
    expect(profile.avatarPresetId).toBe('bear');
    expect(profile.customAvatarPath).toBeNull();
    expect(profile.bodyProfile.hasAnyData).toBe(false);
  });

  it('shows the default name of the language until a nickname is stored, then the stored one', async () => {
    const { profile } = await start();
    // `nickname` already holds the fixed default here; the shown name differs because it follows
    // the language until a nickname has been stored.
    expect(profile.shownNickname).toBe('Wendru user');
    await profile.setNickname('Ada');
    expect(profile.shownNickname).toBe('Ada');
    const again = new UserProfileService();
    await again.init();
    expect(again.shownNickname).toBe('Ada');
  });

  it('ignores a blank nickname without telling anyone, and stores one trimmed', async () => {
    const { f, profile } = await start();
    let told = 0;
    profile.addListener(() => told++);
    await profile.setNickname('   ');
    // A blank name returns before the field, the preference and the listeners are touched, so the
    // count stays 0; the later "  Ada  " gives exactly one call.
    expect(told).toBe(0);
    expect(f.preferences.containsKey(K.nickname)).toBe(false);
    await profile.setNickname('  Ada  ');
    expect(profile.nickname).toBe('Ada');
    expect(f.preferences.getString(K.nickname)).toBe('Ada');
    expect(told).toBe(1);
  });

  it('stores "bear" for a preset id that is not among the eight, and a known one as it is', async () => {
    const { f, profile } = await start();
    await profile.setBuiltinAvatar('xyz');
    expect(f.preferences.getString(K.avatarPresetId)).toBe('bear');
    await profile.setBuiltinAvatar('fox');
    expect(f.preferences.getString(K.avatarPresetId)).toBe('fox');
  });

  // Each row fails at a different step: `[1,2]` parses but is no object, `nope` makes `JSON.parse`
  // throw, and the number as `ageRange` makes the reader throw. All end in the same shared
  // `BodyProfile.empty`, which is why the test can compare by identity.
  it.each([
    ['a JSON array', '[1,2]'],
    ['text that is no JSON', 'nope'],
    ['an object the reader refuses', '{"ageRange": 5}'],
  ])('loads %s as the empty body profile', async (_name, stored) => {
    const { profile } = await start([[K.bodyProfile, text(stored)]]);
    expect(profile.bodyProfile).toBe(BodyProfile.empty);
  });

  it('stores the body profile and reads it back at the next start', async () => {
    const { f, profile } = await start();
    await profile.setBodyProfile(new BodyProfile({ heightCm: 170, topSize: 'M' }));
    await f.restart();
    const again = new UserProfileService();
    await again.init();
    expect(again.bodyProfile.heightCm).toBe(170);
    expect(again.bodyProfile.topSize).toBe('M');
  });
});

describe('the avatar photo', () => {
  it('copies a PNG after a JPEG beside it, the preference naming the PNG', async () => {
    const { f, profile } = await start();
    await f.writeFile('clothing_images/a.jpg', 'jpeg');
    // The capital extension is lower-cased for the copy, so `b.PNG` becomes `profile.png`. That
    // name differs from `profile.jpg`, so the second copy leaves the first one in place.
    await f.writeFile('clothing_images/b.PNG', 'png');
    expect(await profile.setCustomAvatar('clothing_images/a.jpg')).toBe(true);
    // The first source is given relative to the documents folder and this one in absolute form;
    // both have to be accepted.
    expect(await profile.setCustomAvatar(joinPath(f.docs, 'clothing_images/b.PNG'))).toBe(true);
    expect(await f.exists('avatars/profile.jpg')).toBe(true);
    expect(await f.exists('avatars/profile.png')).toBe(true);
    expect(f.preferences.getString(K.customAvatarPath)).toBe(joinPath(f.docs, 'avatars/profile.png'));
    expect(profile.shownAvatarPath).toBe(joinPath(f.docs, 'avatars/profile.png'));
  });

  it('copies a source without an extension to profile.jpg', async () => {
    const { f, profile } = await start();
    await f.writeFile('clothing_images/noext', 'x');
    expect(await profile.setCustomAvatar('clothing_images/noext')).toBe(true);
    expect(await f.exists('avatars/profile.jpg')).toBe(true);
  });

  it.each([
    ['a missing file', 'clothing_images/missing.jpg'],
    ['a path outside the image folders', '/etc/hosts'],
    ['a path that climbs out', 'clothing_images/../box.vesk'],
  ])('refuses %s and keeps the avatar', async (_name, path) => {
    const { f, profile } = await start();
    // The climbing path leads to this file, so its refusal cannot be put down to a missing source.
    await f.writeFile('box.vesk');
    expect(await profile.setCustomAvatar(path)).toBe(false);
    expect(profile.customAvatarPath).toBeNull();
    expect(f.preferences.containsKey(K.customAvatarPath)).toBe(false);
  });

  it('after a preset, drops the photo preference but keeps the file', async () => {
    const { f, profile } = await start();
    await f.writeFile('clothing_images/a.jpg');
    await profile.setCustomAvatar('clothing_images/a.jpg');
    await profile.setBuiltinAvatar('cat');
    expect(f.preferences.containsKey(K.customAvatarPath)).toBe(false);
    expect(await f.exists('avatars/profile.jpg')).toBe(true);
    expect(profile.shownAvatarPath).toBeNull();
  });

  it('falls back to the preset once the file is deleted by hand, and init reports no photo', async () => {
    const { f, profile } = await start();
    await f.writeFile('clothing_images/a.jpg');
    await profile.setCustomAvatar('clothing_images/a.jpg');
    await f.platform.files.delete(joinPath(f.docs, 'avatars/profile.jpg'));
    // The getter looks for the file at each read, so the preset takes over at once, while
    // `customAvatarPath` keeps the old path until `init` runs.
    expect(profile.shownAvatarPath).toBeNull();
    await profile.init();
    expect(profile.customAvatarPath).toBeNull();
    // `init` only leaves the path out of memory; the preference itself stays as it was.
    expect(f.preferences.getString(K.customAvatarPath)).toBe(joinPath(f.docs, 'avatars/profile.jpg'));
  });

  it('reads no stored photo path outside the avatar folder', async () => {
    const { profile, f } = await start();
    // The file really exists, so only the folder check can turn the stored path down.
    await f.writeFile('clothing_images/a.jpg');
    await f.preferences.setString(K.customAvatarPath, joinPath(f.docs, 'clothing_images/a.jpg'));
    await profile.init();
    expect(profile.customAvatarPath).toBeNull();
  });

  // Only the last dot of the file name counts: `/a/b.c/file` has its dot in a folder, and in
  // `.hidden` the dot is at index 0, which is no extension. `.exe` is found but is not among the
  // known image types, so it also gives `.jpg`.
  it.each([
    ['/a/b.c/file', '.jpg'],
    ['/a/photo.PNG', '.png'],
    ['/a/photo.jpeg', '.jpeg'],
    ['/a/photo.exe', '.jpg'],
    ['/a/.hidden', '.jpg'],
    ['/a/photo.webp', '.webp'],
  ])('gives %s the extension %s', (path, ext) => {
    expect(avatarExtension(path)).toBe(ext);
  });
});

describe('the avatar keys of a backup', () => {
  it('export the preset and the photo path', async () => {
    const { f, profile } = await start();
    expect(profile.exportProfileExtras()).toEqual({ avatarPresetId: 'bear', customAvatarPath: null });
    await f.writeFile('clothing_images/a.jpg');
    await profile.setCustomAvatar('clothing_images/a.jpg');
    expect(profile.exportProfileExtras()).toEqual({ avatarPresetId: 'bear', customAvatarPath: joinPath(f.docs, 'avatars/profile.jpg') });
  });

  it('ignore an empty preset id and apply "fox"; keep the avatar for a photo that is not on this device', async () => {
    const { f, profile } = await start();
    await profile.importProfileExtras(new Map([['avatarPresetId', '']]));
    expect(profile.avatarPresetId).toBe('bear');
    // The path lies inside the avatar folder but nothing was written there, so it fails on
    // existence alone, and the preset of the same block is still applied.
    await profile.importProfileExtras(new Map<string, unknown>([['avatarPresetId', 'fox'], ['customAvatarPath', joinPath(f.docs, 'avatars/profile.jpg')]]));
    expect(profile.avatarPresetId).toBe('fox');
    expect(f.preferences.getString(K.avatarPresetId)).toBe('fox');
    expect(profile.customAvatarPath).toBeNull();
  });

  it.each([['/etc/x.jpg'], ['avatars/../box.vesk'], ['AVATARS/../x']])('ignore the photo path %s', async (path) => {
    const { f, profile } = await start();
    // Both files are there for the climbing paths to reach, so those are refused for where they
    // lead and not for absence. Each path is tried as given and joined to the documents folder.
    await f.writeFile('box.vesk');
    await f.writeFile('x');
    await profile.importProfileExtras({ customAvatarPath: path });
    await profile.importProfileExtras({ customAvatarPath: joinPath(f.docs, path) });
    expect(profile.customAvatarPath).toBeNull();
    expect(f.preferences.containsKey(K.customAvatarPath)).toBe(false);
  });

  it('take a photo path in the avatar folder whose file is there', async () => {
    const { f, profile } = await start();
    // Placed straight into the folder without `setCustomAvatar`: an import copies nothing and
    // takes the path as it stands.
    const abs = await f.writeFile('avatars/profile.png');
    await profile.importProfileExtras({ customAvatarPath: abs });
    expect(profile.customAvatarPath).toBe(abs);
  });

  it.each([[{ avatarPresetId: 3 }], [{ customAvatarPath: true }]])('fail with a type error for %j', async (block) => {
    const { profile } = await start();
    // The import runs the same check before its first write. Being async, it turns the throw into
    // a rejection, whereas the check itself throws directly and needs the wrapping function below.
    await expect(profile.importProfileExtras(block)).rejects.toThrow(TypeError);
    expect(() => profile.checkProfileExtras(block)).toThrow(TypeError);
  });
});
