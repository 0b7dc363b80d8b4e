import { showSnackBar } from '../../navigation/app_navigator';
import { AppLocale } from '../../l10n/app_locale';
import type { ClothingItem } from '../../models/clothing_item';
import type { AppState } from '../../services/app_state/app_state';
import { ClothingArchive } from '../../domain/wardrobe/clothing_archive';
import { showClothingArchiveSheet } from '../../widgets/item/clothing_archive_sheet';
import { confirmClothingMoveToTrash } from '../../widgets/item/clothing_trash_dialog';
import type { ScreenContext } from '../../widgets/common/screen_context';
import { showBatchEditClothingSheet } from '../../widgets/wardrobe/batch_edit_clothing_sheet';
import { showClothingWardrobePicker } from '../../widgets/wardrobe/clothing_wardrobe_picker';

/**
 * The four actions of the wardrobe's multi-select. Each acts on the batch:
 * the items the filters show whose id is selected, in the shown list's
 * order (selected items a filter hides take no part). Each stops quietly on
 * an empty batch or when its sheet, picker or confirmation is dismissed,
 * leaving the selection as it was; once it writes, it runs to the end, and
 * only then, if the screen is still shown, says what it did and ends the
 * multi-select.
 */

export interface BatchSelection {
  readonly selectedIds: ReadonlySet<string>;
  exitSelection(): void;
}

/** The items of `filtered` whose id is selected, in the order of `filtered`. */
export function selectionBatch(filtered: readonly ClothingItem[], selectedIds: ReadonlySet<string>): ClothingItem[] {
  if (selectedIds.size === 0) return [];
  return filtered.filter((item) => selectedIds.has(item.id));
}

/** Opens the batch edit sheet; a count (0 too) is reported and ends the multi-select. */
export async function batchEditSelected(context: ScreenContext, state: AppState, selection: BatchSelection): Promise<void> {
  const batch = selectionBatch(state.filteredClothing, selection.selectedIds);
  if (batch.length === 0) return;
  const updated = await showBatchEditClothingSheet(context, batch);
  if (updated === null || !context.shown) return;
  showSnackBar(AppLocale.p.batchEditUpdatedCount(updated));
  selection.exitSelection();
}

/** Copies the batch into a wardrobe picked among the others. */
export async function batchCopyToWardrobe(context: ScreenContext, state: AppState, selection: BatchSelection): Promise<void> {
  if (state.wardrobes.length < 2) return;
  const ids = selectionBatch(state.filteredClothing, selection.selectedIds).map((i) => i.id);
  if (ids.length === 0) return;
  const p = AppLocale.p;
  const target = await showClothingWardrobePicker(context, state.activeWardrobeId, { title: p.clothingCopyToWardrobeTitle, allowSameWardrobe: false });
  if (target === null || !context.shown) return;
  const copied = await state.copyClothingManyToWardrobe(ids, target);
  if (!context.shown) return;
  if (copied > 0) {
    showSnackBar(p.clothingCopyToWardrobeDone(copied));
    selection.exitSelection();
  } else {
    showSnackBar(p.clothingCopyToWardrobeFailed);
  }
}

/** Archives the batch (items already archived left out) with one answer of the archive sheet. */
export async function batchArchiveSelected(context: ScreenContext, state: AppState, selection: BatchSelection): Promise<void> {
  const batch = selectionBatch(state.filteredClothing, selection.selectedIds).filter((i) => !ClothingArchive.isArchived(i.archiveDisposition));
  if (batch.length === 0) return;
  const answer = await showClothingArchiveSheet(context, { itemCount: batch.length });
  if (answer === null || !context.shown) return;
  await state.archiveClothingMany(
    batch.map((i) => i.id),
    answer.disposition,
    answer.recoveryAmount,
    answer.disposedAt,
  );
  if (!context.shown) return;
  showSnackBar(AppLocale.p.clothingArchiveCount(batch.length));
  selection.exitSelection();
}

/** Moves the batch to the recycle bin after the confirmation. */
export async function batchDeleteSelected(context: ScreenContext, state: AppState, selection: BatchSelection): Promise<void> {
  const ids = selectionBatch(state.filteredClothing, selection.selectedIds).map((i) => i.id);
  if (ids.length === 0) return;
  const confirmed = await confirmClothingMoveToTrash(context, state, ids);
  if (!confirmed || !context.shown) return;
  await state.moveClothingManyToTrash(ids);
  if (!context.shown) return;
  showSnackBar(AppLocale.p.batchMovedToTrashCount(ids.length));
  selection.exitSelection();
}
