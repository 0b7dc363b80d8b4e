import { describe, expect, it } from 'vitest';
import { BuiltinAvatarPreset } from './builtin_avatar_presets';

describe('BuiltinAvatarPreset', () => {
  it('holds the eight avatars in order', () => {
    expect(BuiltinAvatarPreset.all.map((p) => p.id)).toEqual(['bear', 'cat', 'dog', 'fox', 'panda', 'rabbit', 'frog', 'unicorn']);
    expect(BuiltinAvatarPreset.all[7]).toEqual({ id: 'unicorn', emoji: '🦄', background: 0xffe1bee7 });
  });

  it.each<[string | null, string]>([
    ['fox', 'fox'],
    ['cat', 'cat'],
    ['Cat', 'bear'],
    ['lion', 'bear'],
    ['', 'bear'],
    [null, 'bear'],
  ])('byId(%j) is the %s', (id, found) => {
    expect(BuiltinAvatarPreset.byId(id).id).toBe(found);
  });
});
