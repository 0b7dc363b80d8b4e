import { Box, Tabs, type TabsProps } from '@mui/material';
import { useContext, useState } from 'react';
import { ScreenInViewContext } from '../../navigation/use_listenable';

/** The toolkit's minimum height of a tab bar, which a bar out of view keeps. */
const TAB_BAR_HEIGHT = 48;

/**
 * A tab bar that is made once its screen is first in view; until then an
 * empty box of its height holds its place. The toolkit's tabs measure
 * themselves as soon as they are mounted, which lays out the page then and
 * there: a main tab mounted out of view during the start would pay for a
 * layout of its whole screen in the middle of the start's work.
 */
export function InViewTabs(props: TabsProps) {
  const inView = useContext(ScreenInViewContext);
  const [seen, setSeen] = useState(inView);
  if (inView && !seen) setSeen(true);
  if (!seen && !inView) return <Box data-tabs-waiting="true" aria-hidden="true" sx={[{ minHeight: TAB_BAR_HEIGHT }, ...(Array.isArray(props.sx) ? props.sx : [props.sx])]} />;
  return <Tabs {...props} />;
}
