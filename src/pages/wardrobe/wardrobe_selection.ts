import { useCallback, useMemo, useState } from 'react';

/** The wardrobe screen's multi-select: lives as long as the screen, never stored. */
export interface WardrobeSelection {
  readonly selectionMode: boolean;
  /** Set when multi-select began while the stored sort was Custom order. */
  readonly manualSortSuspended: boolean;
  /** In the order the items were selected. */
  readonly selectedIds: ReadonlySet<string>;
  /** Starts multi-select, with that item selected when an id is given. */
  enterSelection(id: string | null, storedSortIsManual: boolean): void;
  exitSelection(): void;
  toggleSelected(id: string): void;
  /** Ends the stand-in order of a multi-select begun under Custom order (another sort was chosen). */
  clearManualSortSuspended(): void;
}

interface SelectionState {
  readonly mode: boolean;
  readonly suspended: boolean;
  readonly ids: ReadonlySet<string>;
}

const OFF: SelectionState = { mode: false, suspended: false, ids: new Set() };

export function useWardrobeSelection(): WardrobeSelection {
  const [state, setState] = useState<SelectionState>(OFF);
  const enterSelection = useCallback((id: string | null, storedSortIsManual: boolean) => {
    setState({ mode: true, suspended: storedSortIsManual, ids: new Set(id === null ? [] : [id]) });
  }, []);
  const exitSelection = useCallback(() => setState(OFF), []);
  const toggleSelected = useCallback((id: string) => {
    setState((s) => {
      const ids = new Set(s.ids);
      if (ids.has(id)) ids.delete(id);
      else ids.add(id);
      return { ...s, ids };
    });
  }, []);
  const clearManualSortSuspended = useCallback(() => setState((s) => (s.suspended ? { ...s, suspended: false } : s)), []);
  return useMemo(
    () => ({
      selectionMode: state.mode,
      manualSortSuspended: state.suspended,
      selectedIds: state.ids,
      enterSelection,
      exitSelection,
      toggleSelected,
      clearManualSortSuspended,
    }),
    [state, enterSelection, exitSelection, toggleSelected, clearManualSortSuspended],
  );
}
