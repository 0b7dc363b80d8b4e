import { Box } from '@mui/material';
import { isValidElement, type ReactNode } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { isLooseMap, looseMapGet } from '../../basics/loose_map';
import { AppIcon, type AppIconName } from '../../widgets/common/app_icon';
import { outlineIcons } from '../../widgets/common/app_icon_data';
import { EmptyStateWidget } from '../../widgets/common/empty_state';
import { useRouteArguments } from '../../navigation/navigator/route_context';
import { PageAppBar } from '../../widgets/common/page_app_bar';
import { useListenable } from '../../navigation/use_listenable';

export interface EmptyStatePageArgs {
  title: string | null;
  icon: ReactNode | null;
  subtitle: string | null;
  actionLabel: string | null;
  onAction: (() => void) | null;
}

/** "/empty-state" takes a map whose keys may each be missing; a value of the wrong type counts as missing. */
export function readEmptyStatePageArgs(args: unknown): EmptyStatePageArgs {
  const get = (key: string) => (isLooseMap(args) ? looseMapGet(args, key) : undefined);
  const text = (key: string) => {
    const v = get(key);
    return typeof v === 'string' ? v : null;
  };
  const icon = get('icon');
  const onAction = get('onAction');
  return {
    title: text('title'),
    icon: isValidElement(icon) ? icon : typeof icon === 'string' && Object.hasOwn(outlineIcons, icon) ? <AppIcon name={icon as AppIconName} size={36} /> : null,
    subtitle: text('subtitle'),
    actionLabel: text('actionLabel'),
    onAction: typeof onAction === 'function' ? (onAction as () => void) : null,
  };
}

/** A full screen around the empty-state block, configured by its route argument. */
export function EmptyStatePage() {
  useListenable(LocaleNotifier.instance);
  const args = readEmptyStatePageArgs(useRouteArguments());
  const p = AppLocale.p;
  return (
    <Box data-testid="empty-state-page" sx={{ display: 'flex', flexDirection: 'column', flex: 1, bgcolor: 'background.default' }}>
      <PageAppBar title={args.title ?? p.emptyStatePageTitle} />
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <EmptyStateWidget
          icon={args.icon ?? <AppIcon name="inbox" size={36} />}
          title={args.title ?? p.emptyContentTitle}
          subtitle={args.subtitle ?? p.emptyContentSubtitle}
          actionLabel={args.actionLabel ?? undefined}
          onAction={args.onAction ?? undefined}
        />
      </Box>
    </Box>
  );
}
