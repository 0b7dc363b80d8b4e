/*
 * Asks the two questions the list editors share: what to do with unsaved changes, and whether to
 * delete. Each function opens a dialog through showAppDialog, lets every button close the handle
 * with its own value, and turns a missing value into the answer that changes nothing. They only
 * report the answer; storing, deleting and leaving are up to the caller.
 */
import { Button, Typography } from '@mui/material';
import { AppLocale } from '../../l10n/app_locale';
import { AppDialog, showAppDialog } from '../../widgets/common/app_dialog';

/**
 * 'cancel' means stay in the editor, 'discard' leave without storing, 'save' store first and leave
 * only if that works.
 */
export type DiscardChoice = 'cancel' | 'discard' | 'save';

/** The question when an editor is left with changes: Cancel (also when dismissed), Don’t save or Save. */
export async function askDiscard(texts: { title: string; body: string; discard: string }): Promise<DiscardChoice> {
  const choice = await showAppDialog<DiscardChoice>((handle) => (
    <AppDialog
      handle={handle}
      testId="discard-dialog"
      title={texts.title}
      actions={
        <>
          <Button data-testid="discard-cancel" onClick={() => handle.close('cancel')}>
            {AppLocale.cancelLabel}
          </Button>
          <Button data-testid="discard-dont-save" onClick={() => handle.close('discard')}>
            {texts.discard}
          </Button>
          <Button data-testid="discard-save" onClick={() => handle.close('save')}>
            {AppLocale.save}
          </Button>
        </>
      }
    >
      <Typography>{texts.body}</Typography>
    </AppDialog>
  ));
  // A dialog closed without a button's value yields nothing here, and that must not be taken for
  // leave to drop the edits.
  return choice ?? 'cancel';
}

/** The delete question of the personal lists; true only for Delete. */
export async function confirmListDelete(body: string): Promise<boolean> {
  const yes = await showAppDialog<boolean>((handle) => (
    <AppDialog
      handle={handle}
      testId="delete-dialog"
      title={AppLocale.ui.delete}
      actions={
        <>
          <Button data-testid="dialog-cancel" onClick={() => handle.close(false)}>
            {AppLocale.cancelLabel}
          </Button>
          <Button data-testid="dialog-confirm" color="error" onClick={() => handle.close(true)}>
            {AppLocale.ui.delete}
          </Button>
        </>
      }
    >
      <Typography>{body}</Typography>
    </AppDialog>
  ));
  // The strict comparison turns an absent result into false, so a dismissed dialog never deletes.
  return yes === true;
}
