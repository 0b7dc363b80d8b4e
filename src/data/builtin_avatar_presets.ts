/** A cartoon avatar of the profile: an emoji on a circle of its background colour (ARGB). */
export interface BuiltinAvatarPreset {
  readonly id: string;
  readonly emoji: string;
  readonly background: number;
}

const ALL: readonly BuiltinAvatarPreset[] = Object.freeze(
  (
    [
      ['bear', '🐻', 0xffe8d4c4],
      ['cat', '🐱', 0xffffe0b2],
      ['dog', '🐶', 0xffd7ccc8],
      ['fox', '🦊', 0xffffccbc],
      ['panda', '🐼', 0xffe0e0e0],
      ['rabbit', '🐰', 0xfff8bbd0],
      ['frog', '🐸', 0xffc8e6c9],
      ['unicorn', '🦄', 0xffe1bee7],
    ] as const
  ).map(([id, emoji, background]) => Object.freeze({ id, emoji, background })),
);

export const BuiltinAvatarPreset = {
  /** In display order; the first, the bear, stands in for an unknown id. */
  all: ALL,

  byId(id: string | null | undefined): BuiltinAvatarPreset {
    return ALL.find((p) => p.id === id) ?? ALL[0];
  },
} as const;
