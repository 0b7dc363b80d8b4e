import { ClothingAttrOption, type LoadedOptions } from '../pickers/clothing_attr_option';

/** What an open multi-choice sheet holds: its working list and the selection, an ordered set. */
export interface MultiSelectState {
  readonly options: readonly ClothingAttrOption[];
  readonly selected: readonly string[];
}

/** The state at opening: the options as given and the selected values once each, in their order. */
export function openMultiSelect(options: readonly ClothingAttrOption[], selected: Iterable<string>): MultiSelectState {
  return { options: [...options], selected: [...new Set(selected)] };
}

/** A tap on a row: a selected value leaves the selection, any other joins it at the end. */
export function toggleMultiSelect(state: MultiSelectState, value: string): MultiSelectState {
  const selected = state.selected.includes(value) ? state.selected.filter((v) => v !== value) : [...state.selected, value];
  return { ...state, selected };
}

/**
 * The list reloaded (after a rename, a delete or a return from managing): a
 * renamed value keeps its place in the selection under its new name at the
 * end, and a selected value that was an option and is not one any more (it
 * was deleted or hidden) leaves the selection. A selected value that no
 * option ever offered (stored on the item before it left the list) stays,
 * so a reload for an unrelated change never takes it off the item.
 */
export function reloadMultiSelect(state: MultiSelectState, loaded: LoadedOptions, rename?: { from: string; to: string }): MultiSelectState {
  const options = loaded ?? state.options;
  let selected = [...state.selected];
  if (rename !== undefined && selected.includes(rename.from)) {
    selected = selected.filter((v) => v !== rename.from && v !== rename.to);
    selected.push(rename.to);
  }
  const before = new Set(state.options.map((o) => o.value));
  const after = new Set(options.map((o) => o.value));
  selected = selected.filter((v) => after.has(v) || !before.has(v) || (rename !== undefined && v === rename.to));
  return { options, selected };
}

/**
 * A value added by the add or eyedropper hook: selected at once (at the end),
 * and offered: from the reloaded list, else appended as the option that
 * `optionOf` makes (a custom option of that value and label when it makes none).
 * Nothing leaves the selection here.
 */
export function addToMultiSelect(
  state: MultiSelectState,
  value: string,
  loaded: LoadedOptions,
  optionOf?: (value: string) => ClothingAttrOption | null,
): MultiSelectState {
  const selected = state.selected.includes(value) ? state.selected : [...state.selected, value];
  if (loaded !== null) return { options: loaded, selected };
  if (state.options.some((o) => o.value === value)) return { ...state, selected };
  const option = optionOf?.(value) ?? new ClothingAttrOption({ value, label: value, isCustom: true });
  return { options: [...state.options, option], selected };
}

/** A deleted option leaves the selection and, without a reload, the list. */
export function deleteFromMultiSelect(state: MultiSelectState, value: string, loaded: LoadedOptions): MultiSelectState {
  const without = { ...state, selected: state.selected.filter((v) => v !== value) };
  if (loaded !== null) return reloadMultiSelect(without, loaded);
  return { options: state.options.filter((o) => o.value !== value), selected: without.selected };
}
