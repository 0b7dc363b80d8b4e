import { Box, Button, ButtonBase, Typography, alpha, useTheme } from '@mui/material';
import { useRef, type ReactNode } from 'react';
import { AppIcon } from './app_icon';

export interface RefSectionHeaderProps {
  title: string;
  onTap?: () => void;
  trailing?: string;
}

/** A section's header row: the title in bold, then the trailing text and a chevron when tappable. */
export function RefSectionHeader({ title, onTap, trailing }: RefSectionHeaderProps) {
  const theme = useTheme();
  const content = (
    <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', gap: 0.5, py: 1 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 16, color: theme.palette.text.primary }}>{title}</Typography>
      <Box sx={{ flex: 1 }} />
      {trailing !== undefined && <Typography sx={{ fontSize: 13, color: theme.palette.text.secondary }}>{trailing}</Typography>}
      {onTap && <AppIcon name="chevron-right" size={18} color={theme.palette.text.secondary} />}
    </Box>
  );
  return onTap ? (
    <ButtonBase onClick={onTap} sx={{ width: '100%', textAlign: 'left', borderRadius: 1 }} data-testid="ref-section-header">
      {content}
    </ButtonBase>
  ) : (
    <Box data-testid="ref-section-header">{content}</Box>
  );
}

export interface RefPrimaryButtonProps {
  label: string;
  /** Without it the button is disabled. */
  onPressed?: () => void;
  icon?: ReactNode;
  outlined?: boolean;
}

/** The full-width main button of a screen: filled, or outlined. The label wraps to at most two lines. */
export function RefPrimaryButton({ label, onPressed, icon, outlined = false }: RefPrimaryButtonProps) {
  return (
    <Button
      fullWidth
      variant={outlined ? 'outlined' : 'contained'}
      disabled={!onPressed}
      onClick={onPressed}
      startIcon={icon}
      sx={{ minHeight: 48, borderRadius: 3, textTransform: 'none', fontWeight: 600 }}
    >
      <Box
        component="span"
        data-testid="ref-primary-label"
        sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'center' }}
      >
        {label}
      </Box>
    </Button>
  );
}

export interface RefTagChipProps {
  label: string;
  selected: boolean;
  onTap?: () => void;
  onLongPress?: () => void;
  icon?: ReactNode;
  dotColor?: string;
  /** A category whose icon leads the chip. */
  categoryName?: string;
}

const longPressMs = 500;

/** A rounded tag chip that shrinks to its content; its colours change over 200 ms when selected. */
export function RefTagChip({ label, selected, onTap, onLongPress, icon, dotColor, categoryName }: RefTagChipProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const foreground = selected ? primary : theme.palette.text.secondary;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  let leading: ReactNode = null;
  if (dotColor !== undefined) {
    leading = (
      <Box data-testid="chip-dot" sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: dotColor, border: `1px solid ${theme.palette.divider}`, flexShrink: 0 }} />
    );
  } else if (categoryName !== undefined) {
    // Stands in for the category's own icon until the category icons are drawn.
    leading = (
      <Box data-testid="chip-category" data-category={categoryName} sx={{ color: foreground, display: 'flex' }}>
        <AppIcon name="hanger" size={16} />
      </Box>
    );
  } else if (icon !== undefined) {
    leading = (
      <Box data-testid="chip-icon" sx={{ color: foreground, display: 'flex', fontSize: 16 }}>
        {icon}
      </Box>
    );
  }
  return (
    <ButtonBase
      data-testid="ref-tag-chip"
      data-selected={selected ? 'true' : 'false'}
      onClick={() => {
        if (longPressed.current) return;
        onTap?.();
      }}
      onPointerDown={() => {
        longPressed.current = false;
        if (!onLongPress) return;
        cancel();
        timer.current = setTimeout(() => {
          longPressed.current = true;
          onLongPress();
        }, longPressMs);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onContextMenu={(event) => {
        // A long touch opens the context menu on some browsers; the long press replaces it.
        if (onLongPress) event.preventDefault();
      }}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.5,
        py: 0.75,
        borderRadius: 999,
        border: '1px solid',
        borderColor: selected ? primary : theme.palette.divider,
        bgcolor: selected ? alpha(primary, 0.12) : theme.palette.background.paper,
        transition: 'background-color 200ms, border-color 200ms, color 200ms',
        maxWidth: '100%',
      }}
    >
      {leading}
      <Typography component="span" sx={{ fontSize: 13, color: foreground, fontWeight: selected ? 600 : 400, whiteSpace: 'nowrap', transition: 'color 200ms' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}
