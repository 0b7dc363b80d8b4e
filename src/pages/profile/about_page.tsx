import { Box, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { AppConstants } from '../../config/app_constants';
import { AppMarket } from '../../config/app_market';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { offlineTexts } from '../../l10n/offline_strings';
import { buildHasServer, noServerText } from '../../services/account/server_presence';
import { showSnackBar } from '../../navigation/app_navigator';
import { useNavigator } from '../../navigation/navigator/route_context';
import { useListenables } from '../../navigation/use_listenable';
import { platform } from '../../platform';
import { RemoteConfigService } from '../../services/account/remote_config_service';
import { argbToCss } from '../../basics/argb';
import { APP_VERSION_NAME } from '../../config/build_info';
import { AppColors } from '../../config/colors';
import { BrandLogo } from '../../widgets/common/brand_logo';
import { PageAppBar } from '../../widgets/common/page_app_bar';
import { useScreenContext, type ScreenContext } from '../../widgets/common/screen_context';
import { ProfileCardList, ProfileMenuTile } from './profile_menu_rows';

/** The application id the build names, else the app's own. */
const builtInApplicationId = 'com.wendru.wendru';

/** The QQ app's links for a number: its chat first, then its profile card. */
export function qqLinks(digits: string): [chat: string, card: string] {
  return [
    `mqqwpa://im/chat?chat_type=wpa&uin=${digits}&version=1&src_type=web`,
    `mqqapi://card/show_pslcard?src_type=internal&version=1&uin=${digits}&card_type=person&source=qrcode`,
  ];
}

export const wechatLink = 'weixin://';

/**
 * Tapping the QQ contact. A page cannot ask whether the QQ app can take a
 * link, nor learn whether it did, so the contact is copied first, while the
 * tap still allows it; then the chat link is handed to the device and the
 * "copied" message tells the user what to do if QQ did not open. A contact
 * without any digit does nothing.
 */
export async function openQqContact(contact: string, context: ScreenContext): Promise<void> {
  const digits = contact.replace(/[^0-9]/g, '');
  if (digits === '') return;
  const copied = await copyText(contact);
  if (!context.shown) return;
  await openAppLink(qqLinks(digits)[0]);
  // A copy the browser refused is not reported as made; the contact stays readable on its row.
  if (copied && context.shown) showSnackBar(AppLocale.p.customerServiceQqCopied(contact));
}

/** Tapping the WeChat contact: copied always and first, then WeChat is opened where the device can. */
export async function openWechatContact(contact: string, context: ScreenContext): Promise<void> {
  const copied = await copyText(contact);
  if (!context.shown) return;
  const opened = await openAppLink(wechatLink);
  if (copied && context.shown) showSnackBar(opened ? AppLocale.p.customerServiceWechatOpened(contact) : AppLocale.p.customerServiceWechatCopied(contact));
}

/** Opening the product website; a refusal tells the address to visit by hand. */
export async function openWebsite(url: string, context: ScreenContext): Promise<void> {
  let opened = false;
  try {
    opened = await platform().urlLauncher.openExternal(url);
  } catch (error) {
    console.warn('[about] website not opened', error);
  }
  if (!opened && context.shown) showSnackBar(`${AppLocale.p.cannotOpenWebsite} ${url}`);
}

async function copyText(text: string): Promise<boolean> {
  try {
    await platform().clipboard.setText(text);
    return true;
  } catch (error) {
    console.warn('[about] contact not copied', error);
    return false;
  }
}

async function openAppLink(url: string): Promise<boolean> {
  try {
    return await platform().urlLauncher.openAppLink(url);
  } catch (error) {
    console.warn('[about] app link not opened', error);
    return false;
  }
}

/**
 * Which app and build this is and where to turn: version and market, the
 * website, the legal texts, the support contacts of the domestic market
 * (fetched again each time the page opens) and the feedback form.
 */
export function AboutPage() {
  const config = RemoteConfigService.instance;
  useListenables([LocaleNotifier.instance, config, ColorSchemeService.instance, ThemeNotifier.instance]);
  const navigator = useNavigator();
  const context = useScreenContext();
  // Where the contacts come from the server: waiting for it, or it did not answer.
  const [contacts, setContacts] = useState<'loading' | 'failed' | 'done'>('loading');
  useEffect(() => {
    let live = true;
    void config.fetchBootstrap({ force: true }).then((ok) => {
      if (live) setContacts(ok ? 'done' : 'failed');
    });
    return () => {
      live = false;
    };
  }, [config]);

  const p = AppLocale.p;
  const domestic = AppMarket.code === 'domestic';
  const qq = domestic ? config.customerServiceQq.trim() : '';
  const wechat = domestic ? config.customerServiceWechat.trim() : '';
  const website = AppConstants.productWebsiteUrl;
  const email = AppConstants.supportEmail;
  const channel = `${p.channelLabel}: ${domestic ? p.channelDomestic : p.channelPlayOverseas} (${AppMarket.applicationId ?? builtInApplicationId})`;
  const secondary = argbToCss(AppColors.textSecondary);

  return (
    <Box data-testid="about-page" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, backgroundColor: argbToCss(AppColors.background) }}>
      <PageAppBar title={p.aboutTitle} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 640, mx: 'auto', p: 3, pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
            <Box sx={{ maxWidth: 200, display: 'flex', justifyContent: 'center' }}>
              <BrandLogo height={40} />
            </Box>
            <Typography data-testid="about-version" sx={{ mt: 1.5, color: secondary, fontSize: 15 }}>
              {p.versionLabel(APP_VERSION_NAME)}
            </Typography>
            <Typography data-testid="about-channel" sx={{ mt: 0.5, fontSize: 12, color: secondary }}>
              {channel}
            </Typography>
            <Typography data-testid="about-description" sx={{ mt: 2, color: secondary, lineHeight: 1.6, fontSize: 14 }}>
              {p.aboutDescription}
            </Typography>
          </Box>
          <Box sx={{ mt: 3 }}>
            <ProfileCardList testId="about-rows">
              {website !== '' && <ProfileMenuTile id="website" icon="world" title={p.officialWebsite} subtitle={website} onTap={() => void openWebsite(website, context)} />}
              <ProfileMenuTile id="privacy" icon="shield-lock" title={AppLocale.privacyPolicyTitle} onTap={() => void navigator.pushNamed('/privacy-policy')} />
              <ProfileMenuTile id="terms" icon="file-text" title={AppLocale.userTermsTitle} onTap={() => void navigator.pushNamed('/user-terms')} />
              {domestic && qq === '' && wechat === '' && contacts !== 'done' && (
                <ProfileMenuTile
                  id="contacts-pending"
                  icon="headset"
                  title={p.customerServiceContactsTitle}
                  subtitle={!buildHasServer() ? noServerText() : contacts === 'failed' ? offlineTexts().supportContactsFailed : p.customerServiceLoadingHint}
                />
              )}
              {qq !== '' && <ProfileMenuTile id="qq" icon="message-circle" title={p.customerServiceQq} subtitle={qq} onTap={() => void openQqContact(qq, context)} />}
              {wechat !== '' && <ProfileMenuTile id="wechat" icon="message-circle" title={p.customerServiceWechat} subtitle={wechat} onTap={() => void openWechatContact(wechat, context)} />}
              <ProfileMenuTile id="feedback" icon="message-report" title={p.feedback} subtitle={email !== '' ? email : null} onTap={() => void navigator.pushNamed('/feedback')} />
            </ProfileCardList>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
