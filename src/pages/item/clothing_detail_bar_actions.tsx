import { IconButton, ListItemIcon, ListItemText, Menu, MenuItem, Tooltip, useMediaQuery } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import type { ClothingItem } from '../../models/clothing_item';
import { argbToCss } from '../../basics/argb';
import { ClothingArchive } from '../../domain/wardrobe/clothing_archive';
import { AppColors } from '../../config/colors';
import { AppIcon, type AppIconName } from '../../widgets/common/app_icon';
import { landmarkOf } from '../../widgets/common/landmark_container';

export interface DetailBarHandlers {
  readonly save: () => void;
  /** Given the share button, the share sheet's origin. */
  readonly share: (button: Element | null) => void;
  readonly favorite: () => void;
  readonly edit: () => void;
  readonly copy: () => void;
  readonly archive: () => void;
  readonly trash: () => void;
}

/** Screens at least this wide show every action in the bar; narrower ones keep the rarer ones in a menu. */
const WIDE_BAR = '(min-width: 600px)';

interface BarAction {
  readonly key: string;
  readonly icon: AppIconName;
  readonly label: string;
  readonly run: (button: Element | null) => void;
  /** Stays in the bar on a narrow screen. */
  readonly always: boolean;
  readonly filled?: boolean;
  readonly color?: string;
  readonly pressed?: boolean;
}

/**
 * The detail screen's bar actions, in order: save image, share, favourite,
 * edit, copy to another wardrobe (with a second wardrobe), archive (an item
 * in use) and trash. On a phone the bar keeps favourite and edit and puts
 * the others in a menu, so that the title keeps room for the position.
 */
export function DetailBarActions({ item, wardrobeCount, on }: { item: ClothingItem; wardrobeCount: number; on: DetailBarHandlers }) {
  const wide = useMediaQuery(WIDE_BAR);
  const [menuOpen, setMenuOpen] = useState(false);
  const moreRef = useRef<HTMLButtonElement | null>(null);
  const p = AppLocale.p;
  const all: BarAction[] = [
    { key: 'save', icon: 'download', label: p.saveImageAction, run: () => on.save(), always: false },
    { key: 'share', icon: 'share', label: p.shareAction, run: (button) => on.share(button), always: false },
    {
      key: 'favorite',
      icon: 'heart',
      label: p.clothingFavoriteAction,
      run: () => on.favorite(),
      always: true,
      filled: item.isFavorite,
      color: item.isFavorite ? argbToCss(AppColors.error) : undefined,
      pressed: item.isFavorite,
    },
    { key: 'edit', icon: 'pencil', label: p.editTitle, run: () => on.edit(), always: true },
    ...(wardrobeCount > 1 ? [{ key: 'copy', icon: 'copy' as const, label: p.clothingCopyToWardrobe, run: () => on.copy(), always: false }] : []),
    ...(!ClothingArchive.isArchived(item.archiveDisposition) ? [{ key: 'archive', icon: 'archive' as const, label: p.clothingArchiveAction, run: () => on.archive(), always: false }] : []),
    { key: 'trash', icon: 'trash', label: AppLocale.ui.moveToTrash, run: () => on.trash(), always: false },
  ];
  const inBar = wide ? all : all.filter((a) => a.always);
  const inMenu = wide ? [] : all.filter((a) => !a.always);
  const button = (a: BarAction): ReactNode => (
    <Tooltip key={a.key} title={a.label}>
      <IconButton
        data-testid={`detail-${a.key === 'favorite' ? 'favorite' : a.key === 'edit' ? 'edit' : `action-${a.key}`}`}
        aria-label={a.label}
        aria-pressed={a.pressed}
        onClick={(event) => a.run(event.currentTarget)}
        sx={{ px: wide ? 1 : 0.75 }}
      >
        <AppIcon name={a.icon} filled={a.filled} color={a.color} />
      </IconButton>
    </Tooltip>
  );
  return (
    <>
      {inBar.map(button)}
      {inMenu.length > 0 && (
        <>
          <IconButton ref={moreRef} data-testid="detail-more" aria-label={AppLocale.p.clothingMoreActions} aria-haspopup="menu" onClick={() => setMenuOpen(true)} sx={{ px: 0.75 }}>
            <AppIcon name="dots-vertical" />
          </IconButton>
          <Menu anchorEl={moreRef.current} container={landmarkOf(moreRef.current)} open={menuOpen} onClose={() => setMenuOpen(false)} slotProps={{ paper: { 'data-testid': 'detail-more-menu' } as object }}>
            {inMenu.map((a) => (
              <MenuItem
                key={a.key}
                data-testid={`detail-action-${a.key}`}
                onClick={() => {
                  setMenuOpen(false);
                  a.run(null);
                }}
              >
                <ListItemIcon>
                  <AppIcon name={a.icon} size={20} color={a.key === 'trash' ? argbToCss(AppColors.error) : undefined} />
                </ListItemIcon>
                <ListItemText primary={a.label} />
              </MenuItem>
            ))}
          </Menu>
        </>
      )}
    </>
  );
}
