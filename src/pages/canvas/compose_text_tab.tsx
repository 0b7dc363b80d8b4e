/*
 * Draws the text tab in one of two states, chosen on each render by whether the store has an
 * active text. The store holds all the state: a tap on a row opens that text by id, which brings
 * up the panel, and the panel's done action sets the open text to null, which brings the list
 * back. Nothing is subscribed to here, so the parent has to redraw this component when the store
 * changes.
 */
import { Box, Button, IconButton } from '@mui/material';
import { AppLocale } from '../../l10n/app_locale';
import { UiStrings } from '../../l10n/ui_strings';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { AppIcon } from '../../widgets/common/app_icon';
import { OutfitTextEditPanel } from '../../widgets/canvas/outfit_text_edit_panel';
import type { OutfitComposeStore } from './outfit_compose_store';

/**
 * The text tab: with a text open, its editing panel filling the tab; else
 * the add button over the list of texts (or a hint while there is none).
 */
export function ComposeTextBody({ store }: { store: OutfitComposeStore }) {
  const ui = UiStrings.forLocale(AppLocale.code);
  const open = store.activeText;
  // Returning early keeps the add button and the list out of the tree while a text is being
  // edited. The panel is keyed by the text's id, so opening another text mounts a fresh panel
  // instead of reusing the previous one's local state.
  if (open !== null) {
    return (
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <OutfitTextEditPanel
          key={open.id}
          extra={open}
          onChanged={(e) => store.updateTextExtra(e)}
          onDone={() => store.openText(null)}
          onDelete={() => store.deleteTextExtra(open.id)}
        />
      </Box>
    );
  }
  const texts = store.textExtras;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 1, px: 1, pb: 1 }}>
      <Button variant="contained" fullWidth data-testid="compose-add-text" startIcon={<AppIcon name="text-plus" size={18} />} onClick={() => store.addTextOverlay(ui.composeTextTapHint)} sx={{ flexShrink: 0, borderRadius: '12px' }}>
        {ui.composeAddText}
      </Button>
      {texts.length === 0 ? (
        <Box data-testid="compose-text-empty" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', fontSize: 14, color: argbToCss(AppColors.textSecondary) }}>
          {ui.composeTextEmptyHint}
        </Box>
      ) : (
        <Box role="list" data-testid="compose-text-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          {texts.map((t) => {
            // A missing or blank text would leave a row with nothing to read, so it borrows the
            // tap hint: null and "  " both show the hint, while " Hi " passes the test and is
            // shown untrimmed.
            const words = (t.text ?? '').trim() === '' ? ui.composeTextTapHint : (t.text ?? '');
            // The delete button sits beside the row's button, not inside it, so a tap on the trash
            // does not bubble into opening the same text.
            return (
              <Box key={t.id} role="listitem" sx={{ display: 'flex', alignItems: 'center', border: 1, borderColor: 'divider', borderRadius: '10px', flexShrink: 0 }}>
                <Box
                  component="button"
                  type="button"
                  data-testid={`compose-text-row-${t.id}`}
                  onClick={() => store.openText(t.id)}
                  sx={{
                    flex: 1,
                    minWidth: 0,
                    textAlign: 'left',
                    px: 1.5,
                    py: 1,
                    border: 0,
                    bgcolor: 'transparent',
                    cursor: 'pointer',
                    fontSize: 15,
                    fontWeight: t.bold ? 700 : 500,
                    color: argbToCss(t.color),
                    fontFamily: t.usesSystemFont || t.resolvedFontFamily === '' ? undefined : `"${t.resolvedFontFamily}"`,
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {words}
                </Box>
                <IconButton aria-label={ui.delete} data-testid={`compose-text-delete-${t.id}`} onClick={() => store.deleteTextExtra(t.id)}>
                  <AppIcon name="trash" size={20} />
                </IconButton>
              </Box>
            );
          })}
        </Box>
      )}
    </Box>
  );
}
