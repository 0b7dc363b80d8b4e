import { Box, ButtonBase, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import { AppIcon } from '../common/app_icon';
import { showModalBottomSheet } from '../common/bottom_sheet';
import { uiTexts } from './shell_texts';

/**
 * The create sheet: adding clothing or composing an outfit. A card closes the
 * sheet, then runs its action; completes when the sheet is closed.
 */
export async function showCreateActionSheet(onAddClothing: () => void, onCompose: () => void): Promise<void> {
  let chosen: (() => void) | null = null;
  await showModalBottomSheet<null>(
    (handle) => (
      <CreateSheetBody
        onAddClothing={() => {
          chosen = onAddClothing;
          handle.close(null);
        }}
        onCompose={() => {
          chosen = onCompose;
          handle.close(null);
        }}
      />
    ),
    { testId: 'create-sheet' },
  );
  (chosen as (() => void) | null)?.();
}

function CreateSheetBody({ onAddClothing, onCompose }: { onAddClothing: () => void; onCompose: () => void }) {
  const ui = uiTexts();
  return (
    <Box sx={{ px: 2, pb: 3 }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, textAlign: 'center', my: 1.5 }}>
        {AppLocale.p.create}
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        <CreateActionCard testId="create-add-clothing" icon={<AppIcon name="hanger" />} title={ui.addClothingTitle} subtitle={ui.createAddClothingSub} onTap={onAddClothing} />
        <CreateActionCard testId="create-compose" icon={<AppIcon name="shirt" />} title={ui.createOutfit} subtitle={ui.createOutfitSub} onTap={onCompose} />
      </Box>
    </Box>
  );
}

interface CreateActionCardProps {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
  testId: string;
}

function CreateActionCard({ icon, title, subtitle, onTap, testId }: CreateActionCardProps) {
  const theme = useTheme();
  const clamp = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{ flexDirection: 'column', gap: 1, p: 2, borderRadius: 4, bgcolor: 'background.paper', border: 1, borderColor: 'divider', textAlign: 'center' }}
    >
      <Box sx={{ width: 48, height: 48, borderRadius: '50%', bgcolor: theme.palette.primary.light, color: theme.palette.primary.main, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {icon}
      </Box>
      <Typography sx={{ fontWeight: 600, fontSize: 15, ...clamp }}>{title}</Typography>
      <Typography sx={{ fontSize: 12, color: theme.palette.text.secondary, ...clamp }}>{subtitle}</Typography>
    </ButtonBase>
  );
}
