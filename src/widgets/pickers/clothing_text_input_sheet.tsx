import { Button, TextField } from '@mui/material';
import { useState, type KeyboardEvent } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import { SettingsService } from '../../services/settings/settings_service';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { AppDialog, showAppDialog } from '../common/app_dialog';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import type { ScreenContext } from '../common/screen_context';

/**
 * The one-line dialog in which the user types a new option. Save and the
 * keyboard's done key close it with the text trimmed; an empty or blank text,
 * Cancel or a tap outside give null.
 */
export async function showClothingTextInputSheet(_context: ScreenContext, hint: string, title: string, options: { initial?: string } = {}): Promise<string | null> {
  const text = await showAppDialog<string>((handle) => <TextInputDialog handle={handle} hint={hint} title={title} initial={options.initial ?? ''} />);
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

function TextInputDialog({ handle, hint, title, initial }: { handle: OverlayHandle<string>; hint: string; title: string; initial: string }) {
  const [text, setText] = useState(initial);
  const save = () => handle.close(text.trim());
  return (
    <AppDialog
      handle={handle}
      title={title}
      testId="text-input-dialog"
      actions={
        <>
          <Button data-testid="dialog-cancel" onClick={() => handle.close(null)}>
            {AppLocale.cancelLabel}
          </Button>
          <Button data-testid="dialog-save" onClick={save} sx={{ fontWeight: 700, color: argbToCss(AppColors.primary) }}>
            {AppLocale.save}
          </Button>
        </>
      }
    >
      <TextField
        autoFocus
        fullWidth
        margin="dense"
        value={text}
        placeholder={hint}
        onChange={(event) => setText(event.target.value)}
        slotProps={{
          htmlInput: {
            'data-testid': 'text-input-field',
            enterKeyHint: 'done',
            onKeyDown: (event: KeyboardEvent) => {
              // An Enter that ends an input-method composition is not a submit.
              if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
                event.preventDefault();
                save();
              }
            },
          },
        }}
      />
    </AppDialog>
  );
}

/**
 * Asks for a new occasion tag and offers it to the settings as a custom scene;
 * the typed tag is returned even when the settings refuse it (too long, a
 * built-in or a repeat, the list full), and the item takes it as it is.
 */
export async function promptCustomClothingScene(context: ScreenContext): Promise<string | null> {
  const p = AppLocale.p;
  const name = await showClothingTextInputSheet(context, p.sceneTagInputHint, p.sceneTags);
  if (name === null) return null;
  await SettingsService.instance.addCustomScene(name);
  return name;
}

/** Asks for a new material and offers it to the settings as a custom material, as `promptCustomClothingScene` does. */
export async function promptCustomClothingMaterial(context: ScreenContext): Promise<string | null> {
  const p = AppLocale.p;
  const name = await showClothingTextInputSheet(context, p.materialHint, p.material);
  if (name === null) return null;
  await SettingsService.instance.addCustomMaterial(name);
  return name;
}
