import { Box, Drawer, type SxProps, type Theme } from '@mui/material';
import { useContext, type ReactNode } from 'react';
import { openOverlay } from '../../navigation/app_navigator';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { OverlayContainerContext } from '../../navigation/navigator/route_context';
import { OVERLAY_MAX_WIDTH } from '../../config/app_theme';
import { useDialogNameFromHeading } from './dialog_name';

/** A sheet is at most a phone's sheet wide, centred on a wider screen. */
export const OVERLAY_CENTRED = { maxWidth: OVERLAY_MAX_WIDTH, mx: 'auto' } as const;

export interface BottomSheetOptions {
  /** Whether a tap outside or the escape key closes it (with null); true by default. */
  dismissible?: boolean;
  testId?: string;
  /** The sheet's accessible name (a dialog needs one), usually its title. */
  ariaLabel?: string;
  /**
   * A fixed part of the screen height (0..1), the content laid out in a column
   * that fills it; without it the sheet is as tall as its content, at most 90 %.
   */
  heightFactor?: number;
  /** The radius of the top corners; 16 when not given. */
  cornerRadius?: number;
  /** Whether the sheet draws the handle bar itself; true by default. */
  showHandle?: boolean;
  /** Further styles of the sheet's surface. */
  paperSx?: SxProps<Theme>;
}

export interface BottomSheetProps<T> extends BottomSheetOptions {
  handle: OverlayHandle<T>;
  children: ReactNode;
}

/** A modal sheet from the bottom edge, inside the safe area, with a handle bar. */
export function BottomSheet<T>({ handle, children, dismissible = true, testId, ariaLabel, heightFactor, cornerRadius = 16, showHandle = true, paperSx }: BottomSheetProps<T>) {
  const container = useContext(OverlayContainerContext);
  const nameRef = useDialogNameFromHeading();
  const fixedHeight = heightFactor === undefined ? null : `${Math.round(heightFactor * 1000) / 10}dvh`;
  const base = {
    borderTopLeftRadius: cornerRadius,
    borderTopRightRadius: cornerRadius,
    pb: 'env(safe-area-inset-bottom)',
    maxHeight: fixedHeight ?? '90vh',
    ...OVERLAY_CENTRED,
    ...(fixedHeight === null ? {} : { height: fixedHeight, display: 'flex', flexDirection: 'column' }),
  };
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => {
        if (dismissible) handle.close(null);
      }}
      ModalProps={{ container }}
      slotProps={{
        paper: {
          'data-testid': testId,
          'aria-label': ariaLabel,
          ref: nameRef,
          sx: [base, ...(Array.isArray(paperSx) ? paperSx : paperSx ? [paperSx] : [])],
        } as object,
      }}
    >
      {showHandle && <SheetHandle />}
      {children}
    </Drawer>
  );
}

/** The short bar that marks the top of a sheet, 36 by 4. */
export function SheetHandle() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1, pb: 0.5, flexShrink: 0 }}>
      <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'divider' }} />
    </Box>
  );
}

/** Opens `content` in a bottom sheet; completes with the value the sheet closes with, or null. */
export function showModalBottomSheet<T>(content: (handle: OverlayHandle<T>) => ReactNode, options: BottomSheetOptions = {}): Promise<T | null> {
  return openOverlay<T>((handle) => (
    <BottomSheet handle={handle} {...options}>
      {content(handle)}
    </BottomSheet>
  ));
}
