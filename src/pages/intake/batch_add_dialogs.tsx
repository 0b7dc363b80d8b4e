/*
 * Asks the yes-or-no questions of the batch add and resolves each answer to a boolean. The
 * exported functions differ only in test id and wording: each hands its texts to one shared
 * helper, which shows the dialog and waits for it to close. Texts are read from the locale when a
 * question is asked, so no state is kept between calls.
 */
import { Button } from '@mui/material';
import { AppLocale } from '../../l10n/app_locale';
import { AppDialog, showAppDialog } from '../../widgets/common/app_dialog';

interface TwoChoiceDialog {
  /**
   * Marks the dialog and, with a suffix, its buttons: "batch-discard-dialog" gives
   * "batch-discard-dialog-no" and "batch-discard-dialog-yes".
   */
  readonly testId: string;
  readonly title: string;
  readonly body: string;
  readonly no: string;
  readonly yes: string;
}

/** A dialog of two answers; anything but the second (a tap outside, back) is no. */
async function askTwoChoices(d: TwoChoiceDialog): Promise<boolean> {
  const answer = await showAppDialog<boolean>((handle) => (
    <AppDialog
      handle={handle}
      title={d.title}
      testId={d.testId}
      actions={
        <>
          <Button data-testid={`${d.testId}-no`} onClick={() => handle.close(false)} sx={{ textTransform: 'none' }}>
            {d.no}
          </Button>
          <Button data-testid={`${d.testId}-yes`} onClick={() => handle.close(true)} sx={{ textTransform: 'none' }}>
            {d.yes}
          </Button>
        </>
      }
    >
      {d.body}
    </AppDialog>
  ));
  // Only the true passed by the second button survives the strict comparison, so callers get a
  // real boolean even when the dialog closes without a value.
  return answer === true;
}

/** After a pick of several photos: one item, or one item each? */
export function askBatchMergeAsOne(): Promise<boolean> {
  const p = AppLocale.p;
  return askTwoChoices({ testId: 'batch-merge-question', title: p.batchMergeTitle, body: p.batchMergeBody, no: p.batchMergeSeparate, yes: p.batchMergeConfirm });
}

/** The review's merge button. */
export function confirmBatchMerge(): Promise<boolean> {
  const p = AppLocale.p;
  // Shares title and body with askBatchMergeAsOne, but the first button cancels instead of
  // choosing separate items, and its own test id tells the two dialogs apart.
  return askTwoChoices({ testId: 'batch-merge-confirm-dialog', title: p.batchMergeTitle, body: p.batchMergeBody, no: AppLocale.cancelLabel, yes: p.batchMergeConfirm });
}

/** Leaving with drafts. */
export function confirmBatchDiscard(): Promise<boolean> {
  const p = AppLocale.p;
  return askTwoChoices({ testId: 'batch-discard-dialog', title: p.batchDiscardTitle, body: p.batchDiscardBody, no: AppLocale.cancelLabel, yes: AppLocale.ui.confirm });
}

/** Recognition found no sub-category: edit it now? */
export function askBatchMissingSubCategory(): Promise<boolean> {
  const p = AppLocale.p;
  return askTwoChoices({
    testId: 'batch-missing-sub-dialog',
    title: p.aiSubCategoryMissingTitle,
    body: p.aiSubCategoryMissingBody,
    no: p.aiSubCategoryMissingLater,
    yes: p.aiSubCategoryMissingEdit,
  });
}
