/*
 * Draws the profile screen, which the shell shows as a tab or a route shows on its own, and runs
 * the actions started from it. Data flows down: the page subscribes to the account, profile, memo,
 * wishlist and wardrobe services, turns their current values into counts and texts, and hands
 * these to small presentational components with tap callbacks. Control flows back through those
 * callbacks, which push routes or await a service or dialog and then report in a snack bar.
 * Because such a wait can outlast the page, the handlers test context.shown before they touch the
 * screen again. The nickname dialog returns its answer as a promise, and the inbox row keeps its
 * own subscription.
 */
import { Box, Button, ButtonBase, Dialog, DialogActions, DialogContent, DialogTitle, IconButton, TextField, Tooltip, Typography } from '@mui/material';
import { useContext, useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { AppConstants } from '../../config/app_constants';
import { AppMarket } from '../../config/app_market';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { ProfileMoreStrings } from '../../l10n/profile_more_strings';
import type { UserMemo } from '../../models/user_memo';
import { showSnackBar } from '../../navigation/app_navigator';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { OverlayContainerContext, useNavigator } from '../../navigation/navigator/route_context';
import { RootBindingsContext } from '../../navigation/root_bindings';
import { useListenable, useListenables } from '../../navigation/use_listenable';
import { platform } from '../../platform';
import { AuthService } from '../../services/account/auth_service';
import { AppState } from '../../services/app_state/app_state';
import { InboxService, unreadBadge } from '../../services/account/inbox_service';
import { MemoService } from '../../services/profile/memo_service';
import { UserProfileService } from '../../services/profile/user_profile_service';
import { WishlistService } from '../../services/profile/wishlist_service';
import { AppReviewService } from '../../services/shell/app_review_service';
import { argbToCss } from '../../basics/argb';
import { AppColors, AppShadows, boxShadowCss, withOpacity } from '../../config/colors';
import { AppIcon, type AppIconName } from '../../widgets/common/app_icon';
import { showAppDialog } from '../../widgets/common/app_dialog';
import { PageAppBar } from '../../widgets/common/page_app_bar';
import { useScreenContext, type ScreenContext } from '../../widgets/common/screen_context';
import { showAvatarPickerSheet } from '../../widgets/profile/avatar_picker_sheet';
import { UserAvatarWidget } from '../../widgets/profile/user_avatar_widget';
import { ProfileMenuTile, ProfileSection } from './profile_menu_rows';

/** The profile's place among the main shell's tabs. */
const PROFILE_TAB_INDEX = 3;

/** What the tab counts, read once per build from the wardrobe state and the two lists. */
export interface ProfileCounts {
  readonly items: number;
  readonly looks: number;
  readonly calendarDays: number;
  readonly archived: number;
  readonly trashed: number;
  readonly wishes: number;
  /**
   * Null when there is no memo at all; a memo that exists but is empty is still passed on as an
   * object.
   */
  readonly latestMemo: UserMemo | null;
}

/** The reads the tab needs of the wardrobe state. */
export interface ProfileCountSource {
  /**
   * A structural slice of the state: ProfilePage passes the whole AppState, while any plain object
   * with these three members will do as well.
   */
  readonly stats: { readonly clothingCount: number; readonly savedOutfitCount: number; readonly calendarDayCount: number };
  readonly archivedItems: readonly unknown[];
  readonly trashedItems: readonly unknown[];
}

/** The counts that come from the wardrobe state. */
export function readWardrobeCounts(state: ProfileCountSource): Omit<ProfileCounts, 'wishes' | 'latestMemo'> {
  // Held in a local so that the three counts below come from one and the same read of stats.
  const stats = state.stats;
  return {
    items: stats.clothingCount,
    looks: stats.savedOutfitCount,
    calendarDays: stats.calendarDayCount,
    archived: state.archivedItems.length,
    trashed: state.trashedItems.length,
  };
}

/**
 * Yields the same shape that ProfilePage assembles itself around its memoised wardrobe counts, so
 * a change in how the wishes or the latest memo are read has to be made in both places.
 */
export function readProfileCounts(state: ProfileCountSource, memos: MemoService, wishlist: WishlistService): ProfileCounts {
  // The first memo is taken as the latest, which makes the result depend on the order of
  // memos.items. An empty list gives undefined at index 0, turned into null here.
  return { ...readWardrobeCounts(state), wishes: wishlist.length, latestMemo: memos.items[0] ?? null };
}

/** The link an invitation carries: the website in the domestic market, the store listing elsewhere; either when only one is set. */
export function shareLink(market: string = AppMarket.code): string | null {
  // Both settings use the empty string for "not set".
  const website = AppConstants.productWebsiteUrl;
  const listing = AppConstants.storeListingUrl;
  const first = market === 'domestic' ? website : listing;
  const other = market === 'domestic' ? listing : website;
  // With market 'domestic', no website and a listing L, first is empty and other is L, so L is
  // returned. With both empty the result is null, and the page then leaves out its share row.
  return first !== '' ? first : other !== '' ? other : null;
}

/** The memo card's texts and where its tap goes. */
export function memoCardTexts(latest: UserMemo | null): { title: string; body: string; hasContent: boolean } {
  const p = AppLocale.p;
  // An empty memo gets the same placeholder as a missing one, but the page's tap target tests only
  // for null, so tapping the card still opens that empty memo.
  if (latest === null || latest.isEmpty) return { title: AppLocale.ui.memos, body: p.profileMemoPreviewEmpty, hasContent: false };
  const title = latest.displayTitle !== '' ? latest.displayTitle : p.memoUntitled;
  const preview = latest.preview;
  // Falls through three steps: the memo's own preview, then its trimmed body, then a general
  // subtitle. With an empty preview, a body of "  milk " shows "milk", while a body of spaces
  // alone trims to nothing and shows the subtitle.
  const body = preview !== '' ? preview : latest.body.trim() !== '' ? latest.body.trim() : p.memosSubtitle;
  return { title, body, hasContent: true };
}

/**
 * The fourth tab (and "/profile"): who the user is, the counters into the
 * statistics, the looks and the calendar, the latest memo and the wishlist,
 * and the entries to the data, account and app screens. It keeps nothing of
 * its own; every value is read from its owner at each build.
 */
export function ProfilePage({ embedded = false }: { embedded?: boolean }) {
  const auth = AuthService.instance;
  const profile = UserProfileService.instance;
  const memos = MemoService.instance;
  const wishlist = WishlistService.instance;
  const bound = useContext(RootBindingsContext)?.appState;
  // Prefers the state supplied by the surrounding root bindings. A missing provider, or a value
  // there that is not an AppState, falls back to the shared instance.
  const appState = bound instanceof AppState ? bound : AppState.instance;
  // This subscription is what makes a rebuild happen when one of these notifies; the reads below
  // are plain property reads and would go stale without it. InboxService is left out because
  // InboxRow listens to it, so a new unread count does not rebuild the whole page.
  useListenables([LocaleNotifier.instance, appState, profile, auth, memos, wishlist, ColorSchemeService.instance, ThemeNotifier.instance]);
  const navigator = useNavigator();
  const context = useScreenContext();
  // Measured when the user shares, to tell the share sheet where on the screen the request came
  // from.
  const pageRef = useRef<HTMLDivElement | null>(null);

  // The unread count is read again each time the tab comes into view (the shell keeps its tabs mounted).
  const tabShown = !embedded || appState.mainTabIndex === PROFILE_TAB_INDEX;
  // Outside the shell tabShown is constantly true, so this runs once on mount. Inside it, a change
  // from another index to PROFILE_TAB_INDEX turns tabShown true and refreshes; leaving the tab
  // runs the effect too, but the test makes it do nothing.
  useEffect(() => {
    if (tabShown) void InboxService.instance.refreshUnread();
  }, [tabShown]);

  // The wardrobe counts walk every item and outfit: they are read again only when the wardrobe state has
  // notified since, not when the account, the lists or the language do (and not while the tab is out of view).
  const wardrobeVersion = appState.version;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the version stands for the state's contents
  const wardrobeCounts = useMemo(() => readWardrobeCounts(appState), [appState, wardrobeVersion]);

  const p = AppLocale.p;
  const ui = AppLocale.ui;
  // The two lists are read outside the memo above: a new memo or wish need not change
  // appState.version, so values cached with the wardrobe counts could stay stale.
  const counts: ProfileCounts = { ...wardrobeCounts, wishes: wishlist.length, latestMemo: memos.items[0] ?? null };
  const signedIn = auth.isLoggedIn;
  // A missing address becomes an empty string, which AccountEntryCard takes as "none bound" when
  // signed in.
  const email = auth.email?.trim() ?? '';

  // Asks auth again at the moment of the tap instead of using signedIn, which holds the value from
  // the build that created this handler.
  const openAccountCenter = async () => {
    if (auth.isLoggedIn) {
      void navigator.pushNamed('/account');
      return;
    }
    // The promise settles when the sign-in route is left, with that route's result. Anything but
    // true, such as undefined after going back, ends here without opening the account page.
    const ok = await navigator.pushNamed('/auth');
    if (ok === true && context.shown) void navigator.pushNamed('/account');
  };

  // Signed out, the name is the local one: the user renames it here, no account needed.
  const editNickname = async () => {
    // The dialog starts from the same name the header shows, so this choice and the one in
    // ProfileHeader have to stay alike.
    const name = await showNicknameDialog(auth.isLoggedIn ? auth.displayName : profile.shownNickname);
    // Null covers both Cancel and a blank entry, so neither changes the stored name. If the page
    // has gone meanwhile, the new name is dropped as well.
    if (name === null || !context.shown) return;
    // Called for signed-in and signed-out users alike; success needs no message here, and a
    // failure shows the service's own error text or a general one when it gave none.
    const ok = await auth.updateNickname(name);
    if (!ok && context.shown) showSnackBar(auth.lastError ?? ui.apiRequestFailed);
  };

  const signOut = async () => {
    // Awaited so that the confirmation appears after the logout has finished and not while it is
    // still running.
    await auth.logout();
    if (context.shown) showSnackBar(p.loggedOut);
  };

  // A browser has no in-app prompt: a failure is either a build without a store listing or a blocked pop-up.
  const rateApp = async () => {
    const review = AppReviewService.instance;
    const ok = await review.openReviewFromSettings();
    // Silent on success. On failure hasStoreListing separates the two causes: with a listing the
    // message says the opening was blocked, without one that there is nowhere to rate.
    if (!ok && context.shown) showSnackBar(review.hasStoreListing ? ProfileMoreStrings.rateBlocked : ProfileMoreStrings.rateNoListing);
  };

  // Worked out at each build, since it decides both whether the share row is drawn and what
  // shareApp sends.
  const link = shareLink();
  const shareApp = async () => {
    // The row calling this is drawn only when there is a link; the check also narrows the type to
    // string for the lines below.
    if (link === null) return;
    const text = ProfileMoreStrings.shareBody(link);
    // The ref is read at tap time, when the page element is mounted; during the first build it
    // would still be null.
    await shareInvitation(text, pageRef.current, context);
  };

  const openInbox = async () => {
    await navigator.pushNamed('/inbox');
    // Coming back from the inbox does not by itself change tabShown, so the effect above would not
    // run and the count could still include messages just read.
    if (context.shown) void InboxService.instance.refreshUnread();
  };

  // Returns a handler instead of navigating at once, so that open('/about') can be written
  // directly in the markup without pushing a route during the build. The result of the pushed
  // route is discarded.
  const open = (route: string, args?: unknown) => () => void navigator.pushNamed(route, args);
  const memoCard = memoCardTexts(counts.latestMemo);
  const body = profile.bodyProfile;

  // The sections take their rows as arrays, hence the key on each tile. The sign-in and sign-out
  // tiles share the key "sign" because they fill the same slot, and without a link the share slot
  // holds false instead of a tile. The memo card opens the latest memo by its id when there is
  // one, and the memo list otherwise. Count badges are null at zero, so a row with nothing in it
  // passes no badge.
  return (
    <Box ref={pageRef} data-testid="profile-page" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, backgroundColor: argbToCss(AppColors.background) }}>
      {!embedded && <PageAppBar title={ui.navProfile} />}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 720, mx: 'auto', px: 2, pt: embedded ? 'calc(12px + env(safe-area-inset-top))' : 1.5, pb: '88px' }}>
          <ProfileHeader
            auth={auth}
            profile={profile}
            onAvatar={() => void showAvatarPickerSheet(profile)}
            onName={() => void editNickname()}
            onAccountLine={() => void openAccountCenter()}
          />
          <AccountEntryCard signedIn={signedIn} email={email} onTap={() => void openAccountCenter()} />

          <Box sx={{ mt: '12px' }}>
            <ProfileSection id="profile" title={ui.sectionProfile}>
              {[
                <ProfileMenuTile
                  key="basic"
                  id="basic-info"
                  icon="id-badge"
                  title={ui.basicInfo}
                  subtitle={body.hasAnyData ? AppLocale.bodyProfileSummary(body) : ui.basicInfoSub}
                  onTap={open('/basic-info')}
                />,
              ]}
            </ProfileSection>
          </Box>

          <WardrobeHubCard counts={counts} onTap={(route) => void navigator.pushNamed(route)} />

          <MemoPreviewCard
            texts={memoCard}
            onTap={counts.latestMemo !== null ? open('/memo-edit', counts.latestMemo.id) : open('/memos')}
            onList={open('/memos')}
          />

          <EntryCard
            id="wishlist"
            icon="shopping-bag"
            title={ui.wishlist}
            subtitle={counts.wishes === 0 ? p.wishlistSubtitle : p.wishlistCountSubtitle(counts.wishes)}
            onTap={open('/wishlist')}
          />

          <ProfileSection id="data" title={ui.sectionData}>
            {[
              <ProfileMenuTile key="backup" id="backup" icon="cloud" title={ui.backupRestore} subtitle={ui.backupRestoreSub} onTap={open('/data-management')} />,
              <ProfileMenuTile
                key="archived"
                id="archived"
                icon="archive"
                title={p.clothingArchive}
                subtitle={counts.archived === 0 ? p.clothingArchivedSubtitle : p.clothingArchiveCount(counts.archived)}
                badge={counts.archived > 0 ? String(counts.archived) : null}
                onTap={open('/archived-clothing')}
              />,
              <ProfileMenuTile
                key="trash"
                id="trash"
                icon="trash"
                title={ui.recycleBin}
                subtitle={counts.trashed === 0 ? ui.trashRecoverable : p.trashRecoverableCount(counts.trashed)}
                badge={counts.trashed > 0 ? String(counts.trashed) : null}
                onTap={open('/recycle-bin')}
              />,
            ]}
          </ProfileSection>

          <ProfileSection id="account" title={ui.sectionAccount}>
            {[
              <ProfileMenuTile
                key="center"
                id="account-center"
                icon="user-circle"
                title={p.accountCenterTitle}
                subtitle={signedIn ? p.accountCenterSub : p.accountNotLoggedIn}
                onTap={() => void openAccountCenter()}
              />,
              signedIn ? (
                <ProfileMenuTile key="sign" id="sign-out" icon="logout" title={ui.logout} subtitle={auth.accountSummary} onTap={() => void signOut()} />
              ) : (
                <ProfileMenuTile key="sign" id="sign-in" icon="login" title={ui.loginRegister} subtitle={p.loginRegisterSub} onTap={open('/auth')} />
              ),
            ]}
          </ProfileSection>

          <ProfileSection id="more" title={ui.sectionMore}>
            {[
              <ProfileMenuTile key="rate" id="rate" icon="thumb-up" title={ProfileMoreStrings.rateTitle} subtitle={ProfileMoreStrings.rateSubtitle} onTap={() => void rateApp()} />,
              link !== null && (
                <ProfileMenuTile key="share" id="share" icon="share" title={ProfileMoreStrings.shareTitle} subtitle={ProfileMoreStrings.shareSubtitle} onTap={() => void shareApp()} />
              ),
              <InboxRow key="inbox" onTap={() => void openInbox()} />,
              <ProfileMenuTile key="feedback" id="feedback" icon="message-report" title={ProfileMoreStrings.feedbackTitle} subtitle={ProfileMoreStrings.feedbackSubtitle} onTap={open('/feedback')} />,
              <ProfileMenuTile key="settings" id="settings" icon="settings" title={ui.settings} subtitle={p.settingsSubtitle} onTap={open('/settings')} />,
              <ProfileMenuTile key="about" id="about" icon="info-circle" title={ui.about} subtitle={p.aboutSubtitle} onTap={open('/about')} />,
            ]}
          </ProfileSection>
          <Box sx={{ height: 8 }} />
        </Box>
      </Box>
    </Box>
  );
}

/** The invitation through the share sheet; where there is none, copied, with a message saying so. */
async function shareInvitation(text: string, anchor: HTMLElement | null, context: ScreenContext): Promise<void> {
  const rect = anchor?.getBoundingClientRect();
  // A missing anchor, or one without width such as an element no longer laid out, gives null
  // instead of a meaningless rectangle at the corner. The fields are copied into a plain object
  // with just the four numbers.
  const origin = rect && rect.width > 0 ? { left: rect.left, top: rect.top, width: rect.width, height: rect.height } : null;
  // Starts as 'unavailable' so that a share call that throws leaves it unchanged and goes on to
  // the clipboard, exactly like a platform without a share sheet.
  let outcome: 'shared' | 'dismissed' | 'unavailable' = 'unavailable';
  try {
    outcome = await platform().textShare.shareText({ text, subject: ProfileMoreStrings.shareSubject, origin });
  } catch (error) {
    // Logged without a message to the user, because the copy below is still to be tried.
    console.warn('[profile] share failed', error);
  }
  // 'dismissed' stops here along with 'shared': someone who closed the sheet chose not to share,
  // and copying the text would overwrite their clipboard.
  if (outcome !== 'unavailable') return;
  try {
    await platform().clipboard.setText(text);
    // The copy stays in place even when the page has gone; only the message about it is skipped.
    if (context.shown) showSnackBar(AppLocale.p.shareTextCopied);
  } catch (error) {
    console.warn('[profile] invitation not copied', error);
    if (context.shown) showSnackBar(AppLocale.p.shareTextFailed);
  }
}

/**
 * Three separate tap areas: the avatar, the name and the account line. It holds no state and has
 * no subscription of its own, so it shows new values when ProfilePage, which listens to both
 * services, rebuilds.
 */
function ProfileHeader({
  auth,
  profile,
  onAvatar,
  onName,
  onAccountLine,
}: {
  auth: AuthService;
  profile: UserProfileService;
  onAvatar: () => void;
  onName: () => void;
  onAccountLine: () => void;
}) {
  const p = AppLocale.p;
  const signedIn = auth.isLoggedIn;
  // Signed out, the locally kept nickname stands in for the account's display name.
  const name = signedIn ? auth.displayName : profile.shownNickname;
  const email = auth.email?.trim() ?? '';
  const accountLine = signedIn ? `${p.emailLabel}：${email !== '' ? email : p.notBound}` : p.guestModeHint;
  return (
    <Box data-testid="profile-header" sx={{ borderRadius: '24px', p: '18px', backgroundColor: argbToCss(AppColors.card) }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
        <ButtonBase data-testid="profile-avatar" aria-label={p.chooseAvatarTitle} onClick={onAvatar} sx={{ borderRadius: '50%', position: 'relative', flexShrink: 0 }}>
          <UserAvatarWidget diameter={56} service={profile} />
          <Box
            sx={{
              position: 'absolute',
              right: -2,
              bottom: -2,
              width: 22,
              height: 22,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              color: argbToCss(AppColors.primary),
              backgroundColor: argbToCss(AppColors.card),
              border: `1px solid ${argbToCss(AppColors.divider)}`,
            }}
          >
            <AppIcon name="camera" size={14} />
          </Box>
        </ButtonBase>
        <ButtonBase data-testid="profile-name" onClick={onName} sx={{ flex: 1, minWidth: 0, display: 'block', textAlign: 'start', borderRadius: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
            <Typography data-testid="profile-display-name" noWrap sx={{ fontSize: 18, fontWeight: 700, color: argbToCss(AppColors.textPrimary), minWidth: 0 }}>
              {name}
            </Typography>
            <Box sx={{ color: argbToCss(AppColors.textHint), display: 'flex', flexShrink: 0 }}>
              <AppIcon name="pencil" size={16} />
            </Box>
          </Box>
          {signedIn && (
            <Box
              data-testid="profile-signed-in-chip"
              sx={{
                display: 'inline-block',
                mt: '6px',
                px: 1,
                py: '2px',
                borderRadius: '6px',
                fontSize: 11,
                fontWeight: 600,
                color: argbToCss(AppColors.textSecondary),
                backgroundColor: argbToCss(AppColors.backgroundAlt),
              }}
            >
              {p.loggedInBadge}
            </Box>
          )}
        </ButtonBase>
      </Box>
      <ButtonBase data-testid="profile-account-line" onClick={onAccountLine} sx={{ mt: '12px', width: '100%', display: 'flex', justifyContent: 'space-between', gap: 1, textAlign: 'start', borderRadius: 1 }}>
        <Typography sx={{ fontSize: 12, color: argbToCss(AppColors.textSecondary), minWidth: 0, overflowWrap: 'anywhere' }}>{accountLine}</Typography>
        <Box sx={{ color: argbToCss(AppColors.textSecondary), display: 'flex', flexShrink: 0 }}>
          <AppIcon name="chevron-right" size={16} />
        </Box>
      </ButtonBase>
    </Box>
  );
}

/**
 * Expects email already trimmed and never null, as ProfilePage passes it; the comparison below
 * would treat a lone space as an address.
 */
function AccountEntryCard({ signedIn, email, onTap }: { signedIn: boolean; email: string; onTap: () => void }) {
  const p = AppLocale.p;
  // Three cases: signed in with an address, signed in without one, and signed out, where email is
  // ignored whatever it holds.
  const subtitle = signedIn ? (email !== '' ? `${p.emailLabel} ${email}` : p.notBound) : p.accountNotLoggedIn;
  return (
    <ButtonBase
      data-testid="profile-account-entry"
      onClick={onTap}
      sx={{ mt: '10px', width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, p: 2, borderRadius: '20px', backgroundColor: argbToCss(AppColors.card), textAlign: 'start', justifyContent: 'flex-start' }}
    >
      <IconBox icon="user-circle" />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 700, color: argbToCss(AppColors.textPrimary) }}>{p.accountCenterTitle}</Typography>
        <Typography
          data-testid="profile-account-subtitle"
          sx={{ fontSize: 13, color: argbToCss(AppColors.textSecondary), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}
        >
          {subtitle}
        </Typography>
      </Box>
      <Chevron />
    </ButtonBase>
  );
}

function IconBox({ icon }: { icon: AppIconName }) {
  // Read during rendering and not kept in a module constant, so that a rebuild after a colour
  // scheme change picks up the new colour. The icon uses it in full and the box behind it at 8
  // percent opacity.
  const primary = AppColors.primary;
  return (
    <Box sx={{ width: 40, height: 40, borderRadius: '12px', display: 'grid', placeItems: 'center', flexShrink: 0, color: argbToCss(primary), backgroundColor: argbToCss(withOpacity(primary, 0.08)) }}>
      <AppIcon name={icon} size={20} />
    </Box>
  );
}

/**
 * The trailing arrow shared by AccountEntryCard and EntryCard. It has no handler of its own, since
 * the button around it takes the tap.
 */
function Chevron() {
  return (
    <Box sx={{ color: argbToCss(AppColors.textHint), display: 'flex', flexShrink: 0 }}>
      <AppIcon name="chevron-right" size={20} />
    </Box>
  );
}

/**
 * Leaves navigation to the caller: each cell reports its route through onTap, and the page pushes
 * it.
 */
function WardrobeHubCard({ counts, onTap }: { counts: ProfileCounts; onTap: (route: string) => void }) {
  const p = AppLocale.p;
  // The array order is the order on screen. The id serves both as React key and as part of the
  // test id, so it has to stay unique within the row.
  const cells: { id: string; icon: AppIconName; label: string; value: number; route: string }[] = [
    { id: 'items', icon: 'chart-bar', label: p.statsTitle, value: counts.items, route: '/wardrobe-stats' },
    { id: 'looks', icon: 'bookmark', label: p.statOutfits, value: counts.looks, route: '/saved-outfits' },
    { id: 'calendar', icon: 'calendar-month', label: p.statCalendar, value: counts.calendarDays, route: '/outfit-calendar' },
  ];
  // The cells share the width equally. The divider is a left border on each cell but the first (i
  // > 0), so three cells have two lines and the outer edge has none; overflow hidden clips the
  // press effects to the rounded corners.
  return (
    <Box data-testid="profile-hub" sx={{ mt: '4px', display: 'flex', borderRadius: '20px', backgroundColor: argbToCss(AppColors.card), boxShadow: boxShadowCss(AppShadows.soft), overflow: 'hidden' }}>
      {cells.map((cell, i) => (
        <Box key={cell.id} sx={{ flex: 1, minWidth: 0, display: 'flex', borderLeft: i > 0 ? `1px solid ${argbToCss(AppColors.divider)}` : 'none' }}>
          <ButtonBase data-testid={`profile-stat-${cell.id}`} onClick={() => onTap(cell.route)} sx={{ flex: 1, minWidth: 0, flexDirection: 'column', py: 1.75, px: 0.5 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.75, color: argbToCss(AppColors.primary), maxWidth: '100%' }}>
              <AppIcon name={cell.icon} size={18} />
              <Typography data-testid="profile-stat-value" noWrap sx={{ fontSize: 22, fontWeight: 700, color: argbToCss(AppColors.textPrimary) }}>
                {cell.value}
              </Typography>
            </Box>
            <Typography noWrap sx={{ mt: 0.5, fontSize: 12, color: argbToCss(AppColors.textSecondary), textAlign: 'center', maxWidth: '100%' }}>
              {cell.label}
            </Typography>
          </ButtonBase>
        </Box>
      ))}
    </Box>
  );
}

/**
 * The list button is a sibling laid over the card's button, not a child of it: nested buttons are
 * invalid HTML, and a tap on the inner one would bubble up and trigger onTap as well. The extra
 * right padding keeps the text from running under it. hasContent affects only the colour of the
 * body, and pre-line keeps the memo's line breaks within the three lines shown.
 */
function MemoPreviewCard({ texts, onTap, onList }: { texts: { title: string; body: string; hasContent: boolean }; onTap: () => void; onList: () => void }) {
  const ui = AppLocale.ui;
  return (
    <Box data-testid="profile-memo-card" sx={{ mt: '12px', position: 'relative', borderRadius: '20px', backgroundColor: argbToCss(AppColors.card), boxShadow: boxShadowCss(AppShadows.soft) }}>
      <ButtonBase data-testid="profile-memo-open" onClick={onTap} sx={{ width: '100%', display: 'block', textAlign: 'start', p: 2, pr: 7, borderRadius: '20px' }}>
        <Typography data-testid="profile-memo-title" noWrap sx={{ fontSize: 14, fontWeight: 600, color: argbToCss(AppColors.textPrimary) }}>
          {texts.title}
        </Typography>
        <Typography
          data-testid="profile-memo-body"
          sx={{
            mt: 0.75,
            fontSize: 13,
            lineHeight: 1.35,
            color: argbToCss(texts.hasContent ? AppColors.textPrimary : AppColors.textSecondary),
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            whiteSpace: 'pre-line',
            overflowWrap: 'anywhere',
          }}
        >
          {texts.body}
        </Typography>
      </ButtonBase>
      <Tooltip title={ui.memos}>
        <IconButton data-testid="profile-memo-list" aria-label={ui.memos} onClick={onList} size="small" sx={{ position: 'absolute', top: 8, right: 8, color: argbToCss(AppColors.textSecondary) }}>
          <AppIcon name="list" size={20} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * The id goes into the test ids, so "wishlist" gives profile-wishlist-card and
 * profile-wishlist-subtitle; the title and subtitle arrive ready for display.
 */
function EntryCard({ id, icon, title, subtitle, onTap }: { id: string; icon: AppIconName; title: string; subtitle: string; onTap: () => void }) {
  return (
    <ButtonBase
      data-testid={`profile-${id}-card`}
      onClick={onTap}
      sx={{ mt: '12px', width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, p: 2, borderRadius: '20px', backgroundColor: argbToCss(AppColors.card), boxShadow: boxShadowCss(AppShadows.soft), textAlign: 'start', justifyContent: 'flex-start' }}
    >
      <IconBox icon={icon} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 600, color: argbToCss(AppColors.textPrimary) }}>{title}</Typography>
        <Typography data-testid={`profile-${id}-subtitle`} noWrap sx={{ fontSize: 12, color: argbToCss(AppColors.textSecondary) }}>
          {subtitle}
        </Typography>
      </Box>
      <Chevron />
    </ButtonBase>
  );
}

/** The notifications row, redrawn by itself when the unread count changes. */
function InboxRow({ onTap }: { onTap: () => void }) {
  // Listening here limits the redraw to this row when refreshUnread, started by the page, brings a
  // new count.
  const inbox = useListenable(InboxService.instance);
  // One read feeds both the subtitle and the badge, so the two cannot disagree within a build. At
  // zero the subtitle is the text for an empty inbox.
  const count = inbox.unreadCount;
  return (
    <ProfileMenuTile
      id="inbox"
      icon="bell"
      title={ProfileMoreStrings.inboxTitle}
      subtitle={count > 0 ? ProfileMoreStrings.inboxUnread(count) : ProfileMoreStrings.inboxEmptySub}
      badge={unreadBadge(count)}
      onTap={onTap}
    />
  );
}

/** Asks for the new nickname; the trimmed text, or null for Cancel or a blank one. */
export function showNicknameDialog(initial: string): Promise<string | null> {
  // The promise settles with whatever the dialog passes to handle.close, so each way out of the
  // dialog has to call it or the caller keeps waiting.
  return showAppDialog<string>((handle) => <NicknameEditDialog handle={handle} initial={initial} />);
}

/**
 * Edits a local copy of the name and stores nothing itself; saving is up to whoever awaits
 * showNicknameDialog.
 */
function NicknameEditDialog({ handle, initial }: { handle: OverlayHandle<string>; initial: string }) {
  // The element the dialog is mounted in, taken from the overlay's context and handed to MUI,
  // which would otherwise attach it to the document body.
  const container = useContext(OverlayContainerContext);
  // The dialog is opened by a call and is not part of ProfilePage's markup, so it needs its own
  // subscriptions to follow a change of language, colours or theme while it is open.
  useListenables([LocaleNotifier.instance, ColorSchemeService.instance, ThemeNotifier.instance]);
  // initial only seeds the field; a later value of the prop does not overwrite what has been
  // typed.
  const [text, setText] = useState(initial);
  const field = useRef<HTMLInputElement | null>(null);
  const p = AppLocale.p;
  const submit = () => {
    // Takes the focus out of the field before closing, which also lets an on-screen keyboard go
    // away.
    field.current?.blur();
    const name = text.trim();
    // " Ana " closes with "Ana". A field of spaces trims to nothing and closes with null, the same
    // as Cancel, so the old nickname stays.
    handle.close(name !== '' ? name : null);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, as when typing Chinese or Japanese, Enter confirms the
    // candidate text. Without the isComposing test that key press would submit a half-written
    // name.
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
      event.preventDefault();
      submit();
    }
  };
  // open is constant, so leaving goes through the handle. onClose covers Escape and a click on the
  // backdrop, and both give null like the Cancel button; the Save button and the Enter key share
  // submit, so they trim alike.
  return (
    <Dialog open container={container} onClose={() => handle.close(null)} slotProps={{ paper: { 'data-testid': 'nickname-dialog', sx: { backgroundColor: argbToCss(AppColors.card) } } as object }}>
      <DialogTitle>{p.editNickname}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          value={text}
          placeholder={p.nicknameHint}
          onChange={(event) => setText(event.target.value)}
          inputRef={field}
          slotProps={{ htmlInput: { enterKeyHint: 'done', 'data-testid': 'nickname-field', onKeyDown } }}
        />
      </DialogContent>
      <DialogActions>
        <Button data-testid="nickname-cancel" onClick={() => handle.close(null)}>
          {AppLocale.cancelLabel}
        </Button>
        <Button data-testid="nickname-save" onClick={submit}>
          {AppLocale.save}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
