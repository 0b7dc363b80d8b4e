import { Box, Button } from '@mui/material';
import { AppLocale } from '../../l10n/app_locale';
import { AppIcon } from '../../widgets/common/app_icon';

export interface WardrobeSelectionBarProps {
  selectedCount: number;
  /** Offers the copy into another wardrobe (there are two wardrobes or more). */
  canCopy: boolean;
  onCopy: () => void;
  onEdit: () => void;
}

/** The bar under the grid while items are selected: copy to another wardrobe, and edit their attributes. */
export function WardrobeSelectionBar({ selectedCount, canCopy, onCopy, onEdit }: WardrobeSelectionBarProps) {
  const p = AppLocale.p;
  return (
    <Box
      data-testid="wardrobe-selection-bar"
      sx={{
        flexShrink: 0,
        display: 'flex',
        gap: '10px',
        px: 2,
        pt: 1,
        pb: 'calc(8px + env(safe-area-inset-bottom))',
        bgcolor: 'background.paper',
        borderTop: 1,
        borderColor: 'divider',
      }}
    >
      {canCopy && (
        <Button
          data-testid="wardrobe-selection-copy"
          variant="outlined"
          startIcon={<AppIcon name="copy" size={18} />}
          onClick={onCopy}
          sx={{ flex: 1, minWidth: 0, textTransform: 'none', fontSize: 14, lineHeight: 1.25, py: 1, px: 1, minHeight: 48, '& .MuiButton-startIcon': { mr: '6px', ml: 0 } }}
        >
          {p.clothingCopyToWardrobe}
        </Button>
      )}
      <Button
        data-testid="wardrobe-selection-edit"
        variant="contained"
        disableElevation
        startIcon={<AppIcon name="pencil" size={18} />}
        onClick={onEdit}
        sx={{ flex: 1, minWidth: 0, textTransform: 'none', fontSize: 14, lineHeight: 1.25, py: 1, px: 1, minHeight: 48, '& .MuiButton-startIcon': { mr: '6px', ml: 0 } }}
      >
        {`${p.batchEditAttributes} · ${selectedCount}`}
      </Button>
    </Box>
  );
}
