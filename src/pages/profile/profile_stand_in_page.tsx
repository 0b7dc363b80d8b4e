/*
 * Draws the account entry, the settings entry and a notice below them. It keeps no state of its
 * own: the texts come from the locale, the account line from the auth service, and a notification
 * from either redraws the page. A tap on the account entry goes to "/account" directly or by way
 * of "/auth", while the settings entry opens "/settings" without looking at the sign-in state.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { useNavigator } from '../../navigation/navigator/route_context';
import { useListenables } from '../../navigation/use_listenable';
import { AuthService } from '../../services/account/auth_service';
import { AppIcon } from '../../widgets/common/app_icon';
import { PageAppBar } from '../../widgets/common/page_app_bar';
import { useScreenContext } from '../../widgets/common/screen_context';
import { shellTexts } from '../../widgets/shell/shell_texts';

/**
 * The profile tab until its own page exists: the notice that it is coming,
 * the account entry, which signs in first when nobody is signed in, and the
 * way to the settings.
 */
export function ProfileStandInPage({ embedded = false }: { embedded?: boolean }) {
  const auth = AuthService.instance;
  // Without this subscription the subtitle would keep its old text after a sign-in or a language
  // change.
  useListenables([auth, LocaleNotifier.instance]);
  const navigator = useNavigator();
  const context = useScreenContext();
  const texts = shellTexts();
  const p = AppLocale.p;

  const openAccountCenter = async () => {
    // Read from the service at the moment of the tap, not from the last render.
    if (!auth.signedIn) {
      const ok = await navigator.pushNamed('/auth');
      // The sign-in page has to return exactly true; leaving it with any other result ends the
      // flow here. The page may also have gone while "/auth" was open, and then nothing more is
      // pushed.
      if (ok !== true || !context.shown) return;
    }
    void navigator.pushNamed('/account');
  };

  // A missing email and one of blanks both become the empty string, so the next line has one case
  // to test.
  const email = auth.email?.trim() ?? '';
  // Three cases: signed in with " a@b " shows the email label and "a@b", signed in without an
  // email shows the not-bound text, and signed out shows the not-logged-in text whatever the email
  // is.
  const subtitle = auth.signedIn ? (email !== '' ? `${p.emailLabel} ${email}` : p.notBound) : p.accountNotLoggedIn;
  // The pending title appears once either way: in the app bar when the page stands alone, or as
  // the heading above the notice when it is embedded and has no bar.
  return (
    <Box data-testid="pending-page" data-page="ProfilePage" data-route-name="/profile" sx={{ display: 'flex', flexDirection: 'column', flex: 1, bgcolor: 'background.default' }}>
      {!embedded && <PageAppBar title={texts.pendingPageTitle} />}
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <ButtonBase
          data-testid="profile-account-entry"
          onClick={() => void openAccountCenter()}
          sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2, borderRadius: '20px', bgcolor: 'background.paper', textAlign: 'start', justifyContent: 'flex-start' }}
        >
          <Box sx={{ width: 40, height: 40, borderRadius: 2, display: 'grid', placeItems: 'center', bgcolor: 'action.hover', flex: 'none' }}>
            <AppIcon name="user" />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 15, fontWeight: 700 }}>{p.accountCenterTitle}</Typography>
            <Typography data-testid="profile-account-subtitle" sx={{ fontSize: 13, color: 'text.secondary', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {subtitle}
            </Typography>
          </Box>
          <AppIcon name="chevron-right" size={20} />
        </ButtonBase>
        <ButtonBase
          data-testid="profile-settings-entry"
          onClick={() => void navigator.pushNamed('/settings')}
          sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2, borderRadius: '20px', bgcolor: 'background.paper', textAlign: 'start', justifyContent: 'flex-start' }}
        >
          <Box sx={{ width: 40, height: 40, borderRadius: 2, display: 'grid', placeItems: 'center', bgcolor: 'action.hover', flex: 'none' }}>
            <AppIcon name="adjustments-horizontal" />
          </Box>
          <Typography sx={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 700 }}>{AppLocale.settingsTitle}</Typography>
          <AppIcon name="chevron-right" size={20} />
        </ButtonBase>
        <Box sx={{ textAlign: 'center', mt: 2 }}>
          {embedded && (
            <Typography component="h1" sx={{ fontWeight: 600, fontSize: 17 }}>
              {texts.pendingPageTitle}
            </Typography>
          )}
          <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>{texts.pendingPageBody}</Typography>
        </Box>
      </Box>
    </Box>
  );
}
