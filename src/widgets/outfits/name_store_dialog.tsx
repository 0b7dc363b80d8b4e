import { useRef, useState } from 'react';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { MAX_OUTFIT_CATEGORY_NAME_LENGTH } from '../../services/settings/outfit_category_settings';
import { AppDialog, CancelConfirmActions, DialogTextField } from '../common/app_dialog';

export interface NameStoreDialogProps {
  handle: OverlayHandle<string>;
  title: string;
  hint: string;
  /** Shown for a name of blanks, without a store call. */
  emptyError: string;
  /**
   * Stores the trimmed name. Gives back the stored name when the handle's
   * dialog should close with it, else the text of the refusal.
   */
  store: (name: string) => Promise<{ saved: string } | string>;
  testId: string;
  /** Shows how many of the 12 characters are used. */
  counter?: boolean;
}

/**
 * The common form of the dialogs that create a name in the settings: a
 * focused field of at most 12 code units, its error underneath (cleared by
 * any edit), Cancel and OK; OK and the keyboard's done key submit. The name
 * is stored before the dialog closes with it; a refusal keeps the dialog
 * open with the typed text. A second submit while one is stored does nothing.
 */
export function NameStoreDialog({ handle, title, hint, emptyError, store, testId, counter = false }: NameStoreDialogProps) {
  const [name, setName] = useState('');
  const [error, setError] = useState<string | null>(null);
  const busy = useRef(false);
  const submit = async () => {
    if (busy.current) return;
    const trimmed = name.trim();
    if (trimmed === '') {
      setError(emptyError);
      return;
    }
    busy.current = true;
    try {
      const outcome = await store(trimmed);
      if (!handle.shown) return;
      if (typeof outcome === 'string') setError(outcome);
      else handle.close(outcome.saved);
    } finally {
      busy.current = false;
    }
  };
  return (
    <AppDialog handle={handle} title={title} testId={testId} actions={<CancelConfirmActions onCancel={() => handle.close(null)} onConfirm={() => void submit()} />}>
      <DialogTextField
        testId="name-field"
        value={name}
        onChange={(v) => {
          setName(v);
          setError(null);
        }}
        onSubmit={() => void submit()}
        error={error}
        maxLength={MAX_OUTFIT_CATEGORY_NAME_LENGTH}
        counter={counter}
        ariaLabel={title}
        placeholder={hint}
      />
    </AppDialog>
  );
}
