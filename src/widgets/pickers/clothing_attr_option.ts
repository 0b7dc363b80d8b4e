import type { ReactNode } from 'react';

export interface ClothingAttrOptionFields {
  value: string;
  label: string;
  leading?: ReactNode;
  isCustom?: boolean;
}

/**
 * One entry of an attribute sheet: the value stored on the item and returned
 * by the sheet, the label shown for it, an optional component before the
 * label (a colour dot) and whether it is one of the user's own options, which
 * may be renamed or deleted. Entries are matched by value only.
 */
export class ClothingAttrOption {
  readonly value: string;
  readonly label: string;
  readonly leading: ReactNode;
  readonly isCustom: boolean;

  constructor({ value, label, leading = null, isCustom = false }: ClothingAttrOptionFields) {
    this.value = value;
    this.label = label;
    this.leading = leading;
    this.isCustom = isCustom;
    Object.freeze(this);
  }
}

/** What an open single-choice sheet holds: its working list and the selected value (null for none). */
export interface SingleSelectState {
  readonly options: readonly ClothingAttrOption[];
  readonly selected: string | null;
}

/** A fresh list from the caller's `loadOptions`, or null when the caller gave none. */
export type LoadedOptions = readonly ClothingAttrOption[] | null;

/** The list reloaded; a selection of `renameFrom` moves to `renameTo`. */
export function reloadSingleSelect(state: SingleSelectState, loaded: LoadedOptions, rename?: { from: string; to: string }): SingleSelectState {
  const options = loaded ?? state.options;
  const selected = rename !== undefined && state.selected === rename.from ? rename.to : state.selected;
  return { options, selected };
}

/** After an add: the reloaded list, or the old one with the value appended as a custom option unless it is there. */
export function afterAddOption(state: SingleSelectState, value: string, loaded: LoadedOptions): SingleSelectState {
  if (loaded !== null) return { ...state, options: loaded };
  if (state.options.some((o) => o.value === value)) return state;
  return { ...state, options: [...state.options, new ClothingAttrOption({ value, label: value, isCustom: true })] };
}

/** After a delete: the reloaded list, or the old one without the value; a selection of it is dropped. */
export function afterDeleteOption(state: SingleSelectState, value: string, loaded: LoadedOptions): SingleSelectState {
  const options = loaded ?? state.options.filter((o) => o.value !== value);
  return { options, selected: state.selected === value ? null : state.selected };
}

/** After the management screen closed: the reloaded list; a selection that no option has any more is dropped. */
export function afterManageOptions(state: SingleSelectState, loaded: LoadedOptions): SingleSelectState {
  const options = loaded ?? state.options;
  const selected = state.selected !== null && !options.some((o) => o.value === state.selected) ? null : state.selected;
  return { options, selected };
}
