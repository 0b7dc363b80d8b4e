/*
 * Renders one of two built-in legal documents as a scrolling article under an app bar. The `type`
 * prop picks both the title and the list of sections. Texts and colours are read from AppLocale,
 * LegalContent and AppColors during each render and never kept in state, so a notification from a
 * listened service is enough to bring the open page up to date.
 */
import { Box, Typography } from '@mui/material';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { LegalContent, type LegalDocType } from '../../data/legal_content';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { useListenables } from '../../navigation/use_listenable';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { PageAppBar } from '../../widgets/common/page_app_bar';

/**
 * The privacy policy or the terms of service, built into the app, in the
 * current language's variant; a language change redraws the open page.
 * The texts are shown as plain text.
 */
export function LegalPage({ type }: { type: LegalDocType }) {
  // The locale notifier covers the texts, the other two the colours read below; without them the
  // open page would keep its old look.
  useListenables([LocaleNotifier.instance, ColorSchemeService.instance, ThemeNotifier.instance]);
  const title = type === 'privacy' ? AppLocale.privacyPolicyTitle : AppLocale.userTermsTitle;
  // `minHeight: 0` on the page and on the region lets these flex children shrink below their
  // content, so the inner region scrolls while the bar stays put. Section titles serve as React
  // keys and must be unique within a document.
  return (
    <Box data-testid="legal-page" data-doc={type} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, backgroundColor: argbToCss(AppColors.background) }}>
      <PageAppBar title={title} />
      {/* Focusable, so the text scrolls from the keyboard too. */}
      <Box tabIndex={0} role="region" aria-label={title} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box component="article" sx={{ maxWidth: 720, mx: 'auto', p: 2.5, pb: 'calc(32px + env(safe-area-inset-bottom))' }}>
          <Typography data-testid="legal-updated" sx={{ fontSize: 12, color: argbToCss(AppColors.textHint), mb: 2 }}>
            {AppLocale.legalUpdatedHint}
          </Typography>
          {LegalContent.sections(type).map((section) => (
            <Box component="section" key={section.title} data-testid="legal-section" sx={{ mb: 3 }}>
              <Typography component="h2" data-testid="legal-section-title" sx={{ fontSize: 16, fontWeight: 700, color: argbToCss(AppColors.textPrimary), mb: 1 }}>
                {section.title}
              </Typography>
              <Typography sx={{ fontSize: 14, lineHeight: 1.7, color: argbToCss(AppColors.textSecondary), whiteSpace: 'pre-line' }}>{section.body}</Typography>
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
