/**
 * The built-in size groups of the size sheet, stored as these texts. No size
 * occurs in two groups, so a size alone names its built-in group.
 */
export const BUILTIN_SIZE_GROUPS: ReadonlyMap<string, readonly string[]> = new Map([
  ['衣服', ['XS', 'S', 'M', 'L', 'XL', 'XXL']],
  ['鞋子', ['35', '36', '36.5', '37', '37.5', '38', '39', '39.5', '40', '41', '42', '42.5', '43', '44', '44.5', '45']],
  ['童装', ['73', '80', '90', '100', '110', '120', '130', '140', '150', '160']],
  ['童鞋', ['21', '22', '23', '24', '25', '26', '27', '28', '29', '30', '31', '32', '33', '34']],
]);

/** The groups a new adult chart hides: children's sizes. */
export const KIDS_SIZE_GROUPS: readonly string[] = ['童装', '童鞋'];
/** The groups a new children's chart hides: adult sizes. */
export const ADULT_SIZE_GROUPS: readonly string[] = ['衣服', '鞋子'];

/** Where a size added without a group goes. */
export const DEFAULT_CUSTOM_SIZE_GROUP = '自定义';

/** The old name of the children's clothes group, merged into "童装". */
export const LEGACY_KIDS_GROUP = '儿童';

/**
 * Top sizes of the body profile. They can be hidden like built-in sizes but
 * never appear in the sheet themselves.
 */
export const BODY_PROFILE_TOP_SIZES: readonly string[] = ['160/84A', '165/88A', '170/92A', '175/96A', '180/100A'];

/** Older children's size labels and their current form: "110cm" is "110", "28码" is "28". */
export const LEGACY_CHILDREN_SIZE_LABELS: ReadonlyMap<string, string> = new Map([
  ...(BUILTIN_SIZE_GROUPS.get('童装') ?? []).map((s): [string, string] => [`${s}cm`, s]),
  ...(BUILTIN_SIZE_GROUPS.get('童鞋') ?? []).map((s): [string, string] => [`${s}码`, s]),
]);

/** The built-in group a size belongs to, or null. */
export function builtinGroupOfSize(size: string): string | null {
  return BUILTIN_GROUP_OF_SIZE.get(size) ?? null;
}

const BUILTIN_GROUP_OF_SIZE: ReadonlyMap<string, string> = new Map(
  [...BUILTIN_SIZE_GROUPS].flatMap(([group, sizes]) => sizes.map((s): [string, string] => [s, group])),
);
