/*
 * Shows a signed-in user's account and runs the changes to it. AuthService holds the account data
 * and the page renders straight from it; the page's own state is just the loading flag and the
 * list of providers on offer. Most actions take the same path: ask in a dialog, call the service,
 * show a snackbar with the result, and refresh where the page needs new data. Since the page can
 * be left during any wait, the actions test context.shown after an await before they touch it
 * again. The small components at the end draw the cards, tiles and rows.
 */
import { Box, Button, CircularProgress, Divider, IconButton, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import { deleteAccountConfirmWord } from '../../l10n/delete_account_word';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import type { BoundDeviceInfo } from '../../models/bound_device_info';
import { showSnackBar } from '../../navigation/app_navigator';
import { useCloseRoute, useNavigator } from '../../navigation/navigator/route_context';
import { useListenables } from '../../navigation/use_listenable';
import { AuthService, type OAuthProviderEntry } from '../../services/account/auth_service';
import { OAuthNativeBridge } from '../../services/account/oauth_native_bridge';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { showAccountConfirmDialog, showAccountTextDialog } from '../../widgets/account/account_dialogs';
import { showChangeEmailDialog } from '../../widgets/account/change_email_dialog';
import { showChangePasswordDialog } from '../../widgets/account/change_password_dialog';
import { showDeleteAccountDialog } from '../../widgets/account/delete_account_dialog';
import { showPhoneBindDialog } from '../../widgets/account/phone_bind_dialog';
import { AppIcon } from '../../widgets/common/app_icon';
import { PageAppBar } from '../../widgets/common/page_app_bar';
import { useScreenContext } from '../../widgets/common/screen_context';

/** Provider ids this page never lists. */
const hiddenProviders: ReadonlySet<string> = new Set(['wechat', 'qq']);

/**
 * "Account & security": what the service holds of the signed-in account,
 * in five sections, and every change that can be made to it. Refreshed on
 * opening and by the refresh button; signed out, it offers sign-in.
 */
export function AccountPage() {
  const auth = AuthService.instance;
  // The service notifies when the account changes; the other three are here because the texts and
  // colours below are read anew on each render, so a change of language or theme needs a render to
  // show.
  useListenables([auth, LocaleNotifier.instance, ColorSchemeService.instance, ThemeNotifier.instance]);
  const context = useScreenContext();
  const navigator = useNavigator();
  const close = useCloseRoute();
  // Starts as true so that the first render of a signed-in account shows the spinner and not
  // sections with data still to be fetched.
  const [loading, setLoading] = useState(true);
  // Empty until the first refresh is done, and also when the service has no list to give; the
  // linked section treats both alike.
  const [providers, setProviders] = useState<readonly OAuthProviderEntry[]>([]);
  const p = AppLocale.p;
  const ui = AppLocale.ui;
  // The service's own error text comes first; the fallback is used when lastError is null or
  // undefined.
  const failed = (fallback: string) => showSnackBar(auth.lastError ?? fallback);

  // Kept stable by useCallback, because the effect below runs again whenever this function
  // changes. The profile and the devices end up in the service and are read from there on render;
  // the provider list is returned and has to be kept in state.
  const refresh = useCallback(async () => {
    if (!auth.signedIn) {
      // Signed out there is nothing to fetch, but the flag is still cleared, so that a later
      // sign-in does not start from a stale spinner.
      if (context.shown) setLoading(false);
      return;
    }
    // While this is set, body() shows the spinner in place of all sections, also when the refresh
    // follows a successful action.
    setLoading(true);
    await auth.refreshProfile();
    const list = await auth.fetchOAuthProviders();
    await auth.fetchBoundDevices();
    // The page may have been left during the three requests. What the service fetched stays with
    // it; just the page's own state is not set.
    if (!context.shown) return;
    setProviders(list);
    setLoading(false);
  }, [auth, context]);

  // Runs on mount. The promise is dropped on purpose, as an effect may return nothing but a
  // cleanup function.
  useEffect(() => {
    void refresh();
  }, [refresh]);

  // ---- actions ----

  const requestVerifyEmail = async () => {
    // The account's own address is used when there is one. Otherwise the user types it, and a
    // closed dialog (null) or an empty entry ends the action without a message.
    let address = auth.email ?? '';
    if (address === '') {
      const typed = await showAccountTextDialog({ title: p.sendVerifyEmail, label: p.emailLabel, email: true, confirm: AppLocale.confirmLabel, filled: true });
      if (typed === null || typed === '' || !context.shown) return;
      address = typed;
    }
    const ok = await auth.requestEmailVerify(address);
    if (!context.shown) return;
    if (!ok) return failed(ui.apiServerError);
    showSnackBar(AppLocale.p.verifyEmailSent);
    // Refreshes twice: here, after the mail was requested, and again after the awaited visit to
    // the verify page, where the state of the address may have changed.
    await refresh();
    if (!context.shown) return;
    await navigator.pushNamed('/auth/verify');
    if (context.shown) await refresh();
  };

  // No refresh follows a success: the page listens to the service and reads displayName from it on
  // the next render. A closed dialog and an empty name both leave the nickname as it is.
  const editNickname = async () => {
    const name = await showAccountTextDialog({ title: p.editNickname, placeholder: p.nicknameHint, initial: auth.displayName, maxLength: 64, submitOnDone: true, confirm: AppLocale.save });
    if (name === null || name === '' || !context.shown) return;
    const ok = await auth.updateNickname(name);
    if (!context.shown) return;
    if (ok) showSnackBar(AppLocale.p.nicknameUpdated);
    else failed(ui.apiRequestFailed);
  };

  // Asks for no confirmation and does not look at a result. The message goes to the app's snackbar
  // and not to this page, so it can be shown just before the page closes.
  const logout = async () => {
    await auth.logout();
    if (!context.shown) return;
    showSnackBar(AppLocale.p.loggedOut);
    close();
  };

  // Another device leads to a message and a refresh. This device leads away from the page, because
  // an account page makes little sense on a device that is no longer bound.
  const removeDevice = async (device: BoundDeviceInfo) => {
    const yes = await showAccountConfirmDialog({ title: p.deviceRemoveConfirmTitle, body: `${device.displayName}\n\n${p.deviceRemoveConfirmBody}`, confirm: p.deviceRemoveAction });
    if (!yes || !context.shown) return;
    const current = device.isCurrent;
    const ok = await auth.removeBoundDevice(device.deviceId);
    // Handled before the test of context.shown and before ok is looked at, so leaving does not
    // depend on either. The predicate is true for the entry at index 0, so the pages above the
    // first one are popped.
    if (current) {
      // Back to the first screen whatever the server said: the account may be gone from this device.
      navigator.popUntil((entry) => navigator.entries.indexOf(entry) === 0);
      return;
    }
    if (!context.shown) return;
    if (!ok) return failed(ui.apiRequestFailed);
    showSnackBar(AppLocale.p.deviceRemoveAction);
    await refresh();
  };

  // Two gates come before the sign-in window: the server must have the provider configured, and
  // the provider must be google. Each has its own message, so a row that cannot be linked yet
  // still answers a tap.
  const bindOAuth = async (id: string, clientId: string | null, configured: boolean) => {
    if (!configured) return showSnackBar(AppLocale.p.oauthProviderNotReady);
    if (id !== 'google') return showSnackBar(AppLocale.p.oauthSdkSoon);
    let result;
    try {
      result = await OAuthNativeBridge.instance.authorize(id, clientId);
    } catch (error) {
      if (!context.shown) return;
      const blocked = error instanceof Error && error.name === 'PopupBlockedError';
      return showSnackBar(blocked ? AppLocale.p.oauthPopupBlocked : error instanceof Error ? error.message : String(error));
    }
    // No result means the user cancelled, so nothing is said.
    if (!result || !context.shown) return;
    // Blank tokens count as missing. With an access token of null and an ID token of " id-9 " the
    // service gets null and "id-9"; with both missing the action stops without a request.
    const accessToken = result.accessToken?.trim() ?? '';
    const idToken = result.idToken?.trim() ?? '';
    if (accessToken === '' && idToken === '') return;
    const ok = await auth.oauthBind({ accessToken: accessToken === '' ? null : accessToken, idToken: idToken === '' ? null : idToken, provider: id });
    if (!context.shown) return;
    if (!ok) return failed(ui.apiRequestFailed);
    showSnackBar(AppLocale.p.deviceBoundYes);
    await refresh();
  };

  // The dialog's body is the provider's name, so the user sees which link is about to go. The
  // refresh afterwards moves the provider from the linked rows to those on offer, if the server
  // still lists it.
  const unbindOAuth = async (id: string) => {
    const yes = await showAccountConfirmDialog({ title: p.oauthUnbindAction, body: p.oauthProviderLabel(id), confirm: AppLocale.confirmLabel, filled: true });
    if (!yes || !context.shown) return;
    const ok = await auth.oauthUnbind(id);
    if (!context.shown) return;
    if (!ok) return failed(ui.apiServerError);
    showSnackBar(AppLocale.p.oauthUnbindAction);
    await refresh();
  };

  // Needs a current address. What the dialog asks for as proof depends on the two flags: the
  // password when the account has one, or a code to the current address when that is verified and
  // there is no password.
  const changeEmail = async () => {
    const current = auth.email ?? '';
    if (current.trim() === '') return showSnackBar(AppLocale.p.changeEmailNeedBoundFirst);
    const form = await showChangeEmailDialog({ hasPassword: auth.hasPassword, emailVerified: auth.emailVerified, currentEmail: current, auth });
    if (!form || !context.shown) return;
    const ok = await auth.changeEmail({ currentEmailCode: form.currentCode, newEmail: form.newEmail, newEmailCode: form.newCode, password: form.password });
    if (!context.shown) return;
    if (ok) showSnackBar(AppLocale.p.changeEmailSuccess);
    else failed(ui.apiRequestFailed);
  };

  const changePassword = async () => {
    const form = await showChangePasswordDialog();
    if (!form || !context.shown) return;
    // The new password is the first argument and the current one the second. Both are passed on as
    // typed.
    const ok = await auth.changePassword(form.next, form.current);
    if (!context.shown) return;
    if (ok) showSnackBar(AppLocale.p.passwordChanged);
    else failed(ui.apiRequestFailed);
  };

  // Serves both binding a first number and changing one, as the two buttons share it. The dialog
  // outlives awaits of its own, so it gets a function that tells whether the page is still shown,
  // not a value that could go stale.
  const bindPhone = async () => {
    if (!auth.smsConfigured) return showSnackBar(AppLocale.p.smsNotConfigured);
    const form = await showPhoneBindDialog(auth, () => context.shown);
    if (!form || !context.shown) return;
    // The code comes before the phone number here; with two texts, a swap would not be caught by
    // the types.
    const ok = await auth.bindPhone(form.code, form.phone);
    if (!context.shown) return;
    if (!ok) return failed(ui.apiRequestFailed);
    showSnackBar(AppLocale.p.phoneBoundHint);
    await refresh();
  };

  // The masked number and the buttons of the phone row depend on the service's phoneBound, which
  // the refresh at the end brings up to date.
  const unbindPhone = async () => {
    const yes = await showAccountConfirmDialog({ title: p.oauthUnbindAction, body: p.phoneUnbindConfirm, confirm: AppLocale.confirmLabel, filled: true });
    if (!yes || !context.shown) return;
    const ok = await auth.unbindPhone();
    if (!context.shown) return;
    if (!ok) return failed(ui.apiRequestFailed);
    showSnackBar(AppLocale.p.oauthUnbindAction);
    await refresh();
  };

  // Two steps guard the deletion: a warning, then a form with the proofs and a word to type. The
  // word is chosen by the language code at that moment, "DELETE" for en and "註銷" for zh_TW, so the
  // dialog has to be given the word and not work with a fixed one.
  const deleteAccount = async () => {
    const yes = await showAccountConfirmDialog({ title: p.deleteAccountTitle, body: p.deleteAccountWarnBody, confirm: p.deleteAccountConfirmContinue, danger: true });
    if (!yes || !context.shown) return;
    const form = await showDeleteAccountDialog({ hasPassword: auth.hasPassword, hasEmail: (auth.email ?? '').trim() !== '', confirmWord: deleteAccountConfirmWord(AppLocale.code), auth });
    if (!form || !context.shown) return;
    const ok = await auth.deleteAccount({ emailCode: form.emailCode, password: form.password });
    if (!context.shown) return;
    if (!ok) return failed(ui.apiRequestFailed);
    showSnackBar(AppLocale.p.deleteAccountSuccess);
    close();
  };

  // The sign-in page may be closed without signing in; refresh then finds no session and just
  // clears the loading flag.
  const signIn = async () => {
    await navigator.pushNamed('/auth');
    if (context.shown) await refresh();
  };

  // ---- screen ----

  const body = (): ReactNode => {
    // Tested before loading, so that a signed-out user gets the sign-in button at once and not a
    // spinner.
    if (!auth.signedIn) {
      return (
        <Box data-testid="account-signed-out" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3 }}>
          <Typography sx={{ color: 'text.secondary' }}>{p.accountNotLoggedIn}</Typography>
          <Button variant="contained" data-testid="account-sign-in" onClick={() => void signIn()} sx={{ textTransform: 'none' }}>
            {ui.loginRegister}
          </Button>
        </Box>
      );
    }
    if (loading) {
      return (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label={p.accountCenterTitle} data-testid="account-loading" />
        </Box>
      );
    }
    const email = auth.email ?? '';
    // Linked providers come from the account and those on offer from the server's list, so a
    // provider stays listed as linked even when that list could not be fetched.
    const linked = auth.oauthProviders.filter((id) => !hiddenProviders.has(id));
    // Drops entries without an id, hidden ones and those already linked. With google, apple,
    // wechat and qq in the list and apple linked, google is left. A provider therefore does not
    // appear in both groups.
    const linkable = providers.filter((entry) => {
      const id = textOf(entry.id);
      return id !== '' && !hiddenProviders.has(id) && !auth.oauthProviders.includes(id);
    });
    // The binding card repeats the last error when its text contains this Chinese phrase. The
    // match is on the wording, so it depends on the server keeping it; other errors are left out
    // of the card.
    const deviceLimit = auth.lastError !== null && auth.lastError.includes('设备上限') ? auth.lastError : null;
    // In the linked section the note about third-party sign-in closes the card in any case, and it
    // appears as a tile as well when there is neither a linked provider nor a list. Filtered-out
    // providers still count as a list there, since the test is on providers and not on linkable.
    return (
      <Box data-testid="account-sections" sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <SectionCard title={p.accountInfoSection} testId="account-section-info">
          <InfoTile label={p.nickname} value={auth.displayName} action={<TextAction label={ui.edit} onClick={() => void editNickname()} testId="account-edit-nickname" />} testId="account-nickname" />
          <InfoTile
            label={p.emailLabel}
            value={email === '' ? p.notBound : `${email} · ${auth.emailVerified ? p.emailVerifiedYes : p.emailVerifiedNo}`}
            action={auth.emailVerified ? undefined : <TextAction label={p.sendVerifyEmail} onClick={() => void requestVerifyEmail()} testId="account-send-verify" />}
            testId="account-email"
          />
        </SectionCard>
        <SectionCard title={p.accountBindSection} testId="account-section-binding">
          <InfoTile label={auth.currentDeviceBound ? p.deviceBoundYes : p.deviceBoundNo} value={p.boundDevicesLimitLabel(auth.boundDeviceCount, auth.maxDevices)} testId="account-binding" />
          {deviceLimit !== null && <Typography sx={{ px: 2, pb: 1.5, fontSize: 12, color: 'error.main' }}>{deviceLimit}</Typography>}
        </SectionCard>
        <SectionCard title={p.boundDevicesSectionTitle} testId="account-section-devices">
          <Typography sx={{ px: 2, pb: 1, fontSize: 12, color: 'text.secondary' }}>{p.boundDevicesHint}</Typography>
          {auth.devices.length === 0 ? (
            <InfoTile label={p.boundDevicesSectionTitle} value={p.deviceBoundNo} testId="account-no-devices" />
          ) : (
            <List disablePadding>
              {auth.devices.map((device) => (
                <Row
                  key={device.deviceId}
                  icon={<AppIcon name={device.isCurrent ? 'device-mobile' : 'devices'} color={device.isCurrent ? argbToCss(AppColors.primary) : undefined} />}
                  title={device.displayName}
                  subtitle={deviceSubtitle(device)}
                  trailing={<TextAction label={p.deviceRemoveAction} onClick={() => void removeDevice(device)} testId={`account-remove-device-${device.deviceId}`} />}
                  testId="account-device"
                />
              ))}
            </List>
          )}
        </SectionCard>
        <SectionCard title={p.oauthBoundSection} testId="account-section-linked">
          <List disablePadding>
            <Row
              icon={<AppIcon name="device-mobile" color={argbToCss(AppColors.primary)} />}
              title={p.phoneLabel}
              subtitle={auth.phoneBound ? auth.phoneMasked : p.oauthNotBound}
              trailing={
                auth.phoneBound ? (
                  <Box sx={{ display: 'flex', flexShrink: 1, minWidth: 0 }}>
                    <TextAction label={p.phoneChangeAction} onClick={() => void bindPhone()} testId="account-phone-change" small />
                    <TextAction label={p.oauthUnbindAction} onClick={() => void unbindPhone()} testId="account-phone-unbind" small />
                  </Box>
                ) : (
                  <TextAction label={p.oauthBindAction} onClick={() => void bindPhone()} testId="account-phone-bind" />
                )
              }
              testId="account-phone"
            />
            {linked.length === 0 && providers.length === 0 && <InfoTile label={p.oauthBoundSection} value={ui.authOAuthSoon} testId="account-oauth-soon" />}
            {linked.map((id) => (
              <Row key={`linked-${id}`} title={p.oauthProviderLabel(id)} subtitle={p.deviceBoundYes} trailing={<TextAction label={p.oauthUnbindAction} onClick={() => void unbindOAuth(id)} testId={`account-oauth-unbind-${id}`} />} testId="account-oauth-linked" />
            ))}
            {linkable.map((entry) => {
              const id = textOf(entry.id);
              // A missing flag or a value other than true counts as not configured. The row is
              // still shown, with the not-ready text as its subtitle.
              const configured = entry.configured === true;
              // A missing client id stays null. textOf would turn it into an empty string, which
              // the bridge could not tell from an id that was given.
              const clientId = entry.client_id === undefined || entry.client_id === null ? null : textOf(entry.client_id);
              return (
                <Row
                  key={`linkable-${id}`}
                  title={p.oauthProviderLabel(id)}
                  subtitle={configured ? p.oauthNotBound : p.oauthProviderNotReady}
                  trailing={<TextAction label={p.oauthBindAction} onClick={() => void bindOAuth(id, clientId, configured)} testId={`account-oauth-bind-${id}`} />}
                  testId="account-oauth-linkable"
                />
              );
            })}
          </List>
          <Typography sx={{ px: 2, pb: 1.5, pt: 0.5, fontSize: 12, color: 'text.secondary' }}>{ui.authOAuthSoon}</Typography>
        </SectionCard>
        <SectionCard title={p.accountSecuritySection} testId="account-section-security">
          {/* Rows of buttons, not list items: the card reads as a group of actions. */}
          <List component="div" disablePadding>
            <SecurityRow icon="lock" label={p.changePasswordTitle} onClick={() => void changePassword()} chevron testId="account-change-password" />
            {email !== '' && (
              <>
                <Divider />
                <SecurityRow icon="at" label={p.changeEmailTile} onClick={() => void changeEmail()} chevron testId="account-change-email" />
              </>
            )}
            <Divider />
            <SecurityRow icon="password" label={p.resetPasswordHaveToken} onClick={() => void navigator.pushNamed('/auth/reset')} chevron testId="account-reset-token" />
            <Divider />
            <SecurityRow icon="logout" label={ui.logout} onClick={() => void logout()} danger testId="account-logout" />
            <Divider />
            <SecurityRow icon="user-x" label={p.deleteAccountTile} onClick={() => void deleteAccount()} danger testId="account-delete" />
          </List>
        </SectionCard>
      </Box>
    );
  };

  // body is called as a function and not used as a component: it is a new function on each render,
  // and React would take it for a new component type and remount all the sections.
  return (
    <Box data-testid="account-page" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, bgcolor: argbToCss(AppColors.background) }}>
      <PageAppBar
        title={p.accountCenterTitle}
        actions={
          auth.signedIn ? (
            <IconButton aria-label={p.accountCenterTitle} data-testid="account-refresh" onClick={() => void refresh()}>
              <AppIcon name="refresh" />
            </IconButton>
          ) : undefined
        }
      />
      {body()}
    </Box>
  );
}

/** "This device", "v" and the version, and the last activity cut after its minutes, joined by " · ". */
export function deviceSubtitle(device: BoundDeviceInfo): string {
  const parts: string[] = [];
  if (device.isCurrent) parts.push(AppLocale.p.deviceCurrentBadge);
  if (device.appVersion !== null && device.appVersion !== '') parts.push(`v${device.appVersion}`);
  // Cut as text, without parsing or a change of time zone: "2026-12-01T08:30:45" gives
  // "2026-12-01T08:30". A text shorter than 16 characters has no whole minutes and is left out.
  if (device.lastActiveAt !== null && device.lastActiveAt.length >= 16) parts.push(device.lastActiveAt.slice(0, 16));
  return parts.join(' · ');
}

/**
 * Provider fields come from the server and may be missing or not be strings. Missing becomes an
 * empty string, which callers can filter on, and a number becomes its digits.
 */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * A section element with the title as its accessible name, so that assistive technology can list
 * the cards as regions.
 */
function SectionCard({ title, children, testId }: { title: string; children: ReactNode; testId: string }) {
  return (
    <Box component="section" data-testid={testId} aria-label={title} sx={{ borderRadius: '20px', bgcolor: argbToCss(AppColors.card), py: 1.5 }}>
      <Typography component="h2" sx={{ px: 2, pb: 0.5, fontSize: 13, fontWeight: 600, color: 'text.secondary' }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * minWidth 0 lets the text column shrink below its content, and overflowWrap breaks a long address
 * anywhere; without them the text could push the action out of the tile.
 */
function InfoTile({ label, value, action, testId }: { label: string; value: string; action?: ReactNode; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
        <Typography data-testid={`${testId}-value`} sx={{ fontSize: 15, fontWeight: 500, overflowWrap: 'anywhere' }}>
          {value}
        </Typography>
      </Box>
      {action}
    </Box>
  );
}

/**
 * Renders a list item, so it belongs inside a List. An empty subtitle leaves out its line, as
 * happens for a device about which deviceSubtitle has nothing to say.
 */
function Row({ icon, title, subtitle, trailing, testId }: { icon?: ReactNode; title: string; subtitle: string; trailing: ReactNode; testId: string }) {
  return (
    <Box component="li" data-testid={testId} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1, listStyle: 'none' }}>
      {icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, overflowWrap: 'anywhere' }}>{title}</Typography>
        {subtitle !== '' && (
          <Typography data-testid={`${testId}-subtitle`} sx={{ fontSize: 12, color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      {trailing}
    </Box>
  );
}

/**
 * Keeps its full width on one line (flex none, nowrap) while the text beside it wraps, and shows
 * the label as translated instead of in Material's capitals.
 */
function TextAction({ label, onClick, testId, small = false }: { label: string; onClick: () => void; testId: string; small?: boolean }) {
  return (
    <Button data-testid={testId} onClick={onClick} size={small ? 'small' : 'medium'} sx={{ flex: 'none', textTransform: 'none', minWidth: 0, whiteSpace: 'nowrap' }}>
      {label}
    </Button>
  );
}

/**
 * danger colours both the icon and the label. Otherwise the label keeps the inherited text colour
 * and the icon takes the primary one.
 */
function SecurityRow({ icon, label, onClick, chevron = false, danger = false, testId }: { icon: 'lock' | 'at' | 'password' | 'logout' | 'user-x'; label: string; onClick: () => void; chevron?: boolean; danger?: boolean; testId: string }) {
  const color = argbToCss(danger ? AppColors.error : AppColors.primary);
  return (
    <ListItemButton data-testid={testId} onClick={onClick} sx={{ px: 2 }}>
      <ListItemIcon sx={{ minWidth: 36 }}>
        <AppIcon name={icon} color={color} size={22} />
      </ListItemIcon>
      <ListItemText primary={label} slotProps={{ primary: { sx: { color: danger ? color : undefined, fontSize: 15 } } }} />
      {chevron && <AppIcon name="chevron-right" size={20} />}
    </ListItemButton>
  );
}
