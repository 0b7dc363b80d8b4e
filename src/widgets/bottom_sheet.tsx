import { Box, Drawer } from '@mui/material';
import { useContext, type ReactNode } from 'react';
import { openOverlay } from '../config/app_navigator';
import type { OverlayHandle } from './navigator/app_navigator';
import { OverlayContainerContext } from './navigator/route_context';

export interface BottomSheetProps<T> {
  handle: OverlayHandle<T>;
  children: ReactNode;
  /** Whether a tap outside or the escape key closes it (with null); true by default. */
  dismissible?: boolean;
  testId?: string;
}

/** A modal sheet from the bottom edge, as tall as its content, inside the safe area, with a handle bar. */
export function BottomSheet<T>({ handle, children, dismissible = true, testId }: BottomSheetProps<T>) {
  const container = useContext(OverlayContainerContext);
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
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, pb: 'env(safe-area-inset-bottom)', maxHeight: '90vh' },
        } as object,
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1, pb: 0.5 }}>
        <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'divider' }} />
      </Box>
      {children}
    </Drawer>
  );
}

/** Opens `content` in a bottom sheet; completes with the value the sheet closes with, or null. */
export function showModalBottomSheet<T>(content: (handle: OverlayHandle<T>) => ReactNode, options: { dismissible?: boolean; testId?: string } = {}): Promise<T | null> {
  return openOverlay<T>((handle) => (
    <BottomSheet handle={handle} dismissible={options.dismissible} testId={options.testId}>
      {content(handle)}
    </BottomSheet>
  ));
}
