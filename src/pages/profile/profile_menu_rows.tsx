/*
 * Draws grouped menu rows in three nested layers: a section puts a heading over a card, and the
 * card lays out the rows it is given with dividers between them. A tile is one such row, and its
 * optional props decide which parts appear and whether it is a button. Nothing here holds state,
 * so texts, counts and tap handlers come down from the caller on each render. The list markup is
 * split between the layers: the card renders the `ul` and the tile its own `li`, so a tile belongs
 * inside a card.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import { argbToCss } from '../../basics/argb';
import { AppColors, AppShadows, boxShadowCss, withOpacity } from '../../config/colors';
import { AppIcon, type AppIconName } from '../../widgets/common/app_icon';

export interface ProfileMenuTileProps {
  /** Names the row for the tests: `profile-row-<id>`. */
  id: string;
  icon: AppIconName;
  title: string;
  /**
   * Null, undefined and an empty string all leave the second line out.
   */
  subtitle?: string | null;
  /** A small pill before the chevron (a count). */
  badge?: string | null;
  /** A row without an action shows no chevron and does not react. */
  onTap?: () => void;
}

/** One row of a profile group: icon box, title, subtitle, an optional badge and a chevron. */
export function ProfileMenuTile({ id, icon, title, subtitle, badge, onTap }: ProfileMenuTileProps) {
  const primary = AppColors.primary;
  // Both variants below wrap this same content. The badge is tested as a string, so '0' would
  // still draw a pill; a caller that wants none for zero has to pass null.
  const body = (
    <>
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '12px',
          flexShrink: 0,
          display: 'grid',
          placeItems: 'center',
          color: argbToCss(primary),
          backgroundColor: argbToCss(withOpacity(primary, 0.08)),
        }}
      >
        <AppIcon name={icon} size={20} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography data-testid="profile-row-title" sx={{ fontSize: 15, fontWeight: 500, color: argbToCss(AppColors.textPrimary), lineHeight: 1.35 }}>
          {title}
        </Typography>
        {subtitle ? (
          <Typography data-testid="profile-row-subtitle" sx={{ fontSize: 12, color: argbToCss(AppColors.textSecondary), lineHeight: 1.4, mt: 0.25, overflowWrap: 'anywhere' }}>
            {subtitle}
          </Typography>
        ) : null}
      </Box>
      {badge ? (
        <Box
          data-testid="profile-row-badge"
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: '10px',
            fontSize: 11,
            fontWeight: 600,
            flexShrink: 0,
            color: argbToCss(primary),
            backgroundColor: argbToCss(withOpacity(primary, 0.12)),
          }}
        >
          {badge}
        </Box>
      ) : null}
      {onTap ? (
        <Box sx={{ color: argbToCss(AppColors.textHint), display: 'flex', flexShrink: 0 }}>
          <AppIcon name="chevron-right" size={20} />
        </Box>
      ) : null}
    </>
  );
  // Shared by the button and the plain box so that both kinds of row line up. ButtonBase centres
  // its content by default, hence the explicit start alignment.
  const sx = { display: 'flex', alignItems: 'center', width: '100%', minHeight: 64, px: 2, py: 1.25, gap: 1.5, textAlign: 'start', justifyContent: 'flex-start' } as const;
  return (
    <Box component="li" data-testid={`profile-row-${id}`} sx={{ listStyle: 'none' }}>
      {onTap ? (
        <ButtonBase onClick={onTap} sx={sx}>
          {body}
        </ButtonBase>
      ) : (
        <Box sx={sx}>{body}</Box>
      )}
    </Box>
  );
}

/** A card of rows on the card colour, rows parted by dividers indented under the text. */
export function ProfileCardList({ children, testId }: { children: ReactNode[]; testId?: string }) {
  // Lets callers write a row as `condition && <row>`. Dropping the empty entries first keeps
  // dividers between real rows: [A, false, B] becomes [A, B] with one divider, drawn at i = 1.
  const rows = children.filter((c) => c !== null && c !== false && c !== undefined);
  return (
    <Box
      component="ul"
      data-testid={testId}
      sx={{ m: 0, p: 0, borderRadius: '20px', overflow: 'hidden', backgroundColor: argbToCss(AppColors.card), boxShadow: boxShadowCss(AppShadows.soft) }}
    >
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 && <Box component="li" aria-hidden sx={{ listStyle: 'none', height: '1px', ml: '56px', mr: 2, backgroundColor: argbToCss(AppColors.divider) }} />}
          {row}
        </Fragment>
      ))}
    </Box>
  );
}

/** A titled group of the profile tab: the title, then its rows on one card. */
export function ProfileSection({ id, title, children }: { id: string; title: string; children: ReactNode[] }) {
  // The children must be an array, because the card calls `filter` on them; a single JSX child
  // would not be one.
  return (
    <Box component="section" data-testid={`profile-section-${id}`} sx={{ mt: '20px' }}>
      <Typography component="h2" sx={{ fontSize: 13, fontWeight: 600, color: argbToCss(AppColors.textSecondary), mb: 1, mx: 0.5 }}>
        {title}
      </Typography>
      <ProfileCardList>{children}</ProfileCardList>
    </Box>
  );
}
