/*
 * Draws the scrolling column of setting rows, grouped under section headings, that leads from the
 * main app to the narrower settings screens. Switches, segments and the language list write a
 * value at once, choice rows open a sheet that is handed the same settings object, and the
 * remaining tappable rows push a named route. Values are read afresh from shared singletons on
 * each render, so the subscription made at the top of the component has to cover them. Two changes
 * depend on timing: the theme waits for the next frame, and the recommendation switch stores its
 * value before it starts a rebuild.
 */
import { Box, Divider, MenuItem, Select, Typography } from '@mui/material';
import { useContext } from 'react';
import { AppMarket } from '../../config/app_market';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { LocaleRegistry } from '../../l10n/locale_registry';
import { CalendarCellSize } from '../../models/calendar_cell_size';
import { HomeOutfitSourceX } from '../../models/home_outfit_source';
import { WardrobeGridDensity } from '../../models/wardrobe_grid_density';
import { useNavigator } from '../../navigation/navigator/route_context';
import { RootBindingsContext } from '../../navigation/root_bindings';
import { useListenables } from '../../navigation/use_listenable';
import { platform } from '../../platform';
import { AppState } from '../../services/app_state/app_state';
import { SettingsService } from '../../services/settings/settings_service';
import { argbToCss } from '../../basics/argb';
import { BuildInfo } from '../../config/build_info';
import { AppColors } from '../../config/colors';
import { CurrencyUtil } from '../../models/vocabulary/currency_util';
import { PageAppBar } from '../../widgets/common/page_app_bar';
import { useScreenContext } from '../../widgets/common/screen_context';
import { showHomeSectionsSheet } from '../../widgets/home/home_sections_sheet';
import { AppLockSection } from './app_lock_section';
import { pickCurrency } from './currency_picker_sheet';
import { editDeclutterTarget, pickHomeOutfitSource, pickStartupPage } from './settings_choice_sheets';
import { SettingsGroup, SettingsRow, SettingsSectionHeader, SettingsSegments, SettingsSwitchRow } from './settings_list_rows';
import { PERMISSION_TILES, PermissionTile, ProductAnalyticsTile } from './settings_tiles';

/**
 * Every app-wide preference in one list. The page keeps nothing itself: each
 * control calls its owner's setter and the page redraws from the owner's
 * notification, in the current language.
 */
export function SettingsPage() {
  // The optional chaining yields undefined when the context holds no bindings, for instance when
  // the page is rendered without the provider, and the next line then falls back to the singleton.
  const bound = useContext(RootBindingsContext)?.appState;
  // `instanceof` does two jobs here: it narrows the type, and it turns down undefined or an object
  // of another class. The chosen object is the one subscribed to, counted for wardrobes and asked
  // to rebuild recommendations, so use `state` below and not `AppState.instance`, or the page
  // could listen to one object and act on another.
  const state = bound instanceof AppState ? bound : AppState.instance;
  // The choice sheets and the currency picker receive this same object, so what they store comes
  // back to the page through the subscription below.
  const settings = SettingsService.instance;
  const theme = ThemeNotifier.instance;
  const scheme = ColorSchemeService.instance;
  // A value read below redraws only if its owner is in this list; a setting taken from a further
  // service would stay stale until something else caused a render. `LocaleNotifier` is listed
  // although nothing is read from it here, because the texts come from `AppLocale`, which is not a
  // listenable in this list. As a hook, the call must stay at the top level and run on each
  // render.
  useListenables([settings, theme, scheme, state, LocaleNotifier.instance]);
  // Needed after an await, where `shown` tells whether work should go on, and passed to the
  // declutter target editor.
  const context = useScreenContext();
  const navigator = useNavigator();
  // Taken inside the component and not at module level, so a redraw after a language change picks
  // up the new texts.
  const ui = AppLocale.ui;
  // Returns a handler instead of navigating. `open('/color-scheme')` runs while the page renders
  // and only builds the function; the push happens when the row is tapped. Passing the push itself
  // to `onTap` would navigate during rendering.
  const open = (route: string) => () => void navigator.pushNamed(route);

  // Turns the boolean into the two segment values. The theme row's subtitle, its selected segment
  // and the early return in `changeTheme` share this one value, so they agree within a render.
  const mode = theme.isDark ? 'dark' : 'light';
  // Both the id and the name go to `paletteLabel`, which produces the text under the colour scheme
  // row.
  const palette = scheme.palette;
  // The wardrobes row shows a count only above one: with 0 or 1 wardrobes its subtitle is null,
  // with 2 it is the text for 2.
  const wardrobeCount = state.wardrobes.length;
  // The formatter takes the custom currencies as an argument, so they are passed along with the
  // currency code.
  const custom = settings.customCurrencies;
  // Computed on each render, even while the declutter reminder is off and the row showing it is
  // absent. The stored number goes in together with the current currency code, so a change to
  // either one appears at the next redraw.
  const targetAmount = CurrencyUtil.formatAmount(settings.declutterTargetCostPerWear, settings.currencyCode, { customOptions: custom });

  // `value` is the segment that was tapped, and `mode` is the one this render drew as selected.
  const changeTheme = (value: 'light' | 'dark') => {
    // A tap on the segment already selected ends here: with `mode` at 'dark', tapping dark
    // schedules no frame and calls no setter, while tapping light goes on to the next line.
    if (value === mode) return;
    // The new theme applies on the frame after the tap, not inside the segment's own handler.
    platform().frames.afterNextFrame(() => void theme.setTheme(value));
  };

  // The switch discards this promise with `void`, so the steps run on after its handler has
  // returned. The order matters: store, check that the page is still there, then rebuild.
  const changeAutoRecommend = async (on: boolean) => {
    // Awaited, unlike the setters of the other switches, because a further step depends on it. If
    // the setter rejects, the rebuild below does not start.
    await settings.setAutoOutfitRecommend(on);
    // The user may have left while the value was being written. In that case no rebuild is started
    // from here, but the stored value stays as it is.
    if (!context.shown) return;
    // Covers the rebuild alone. Since the caller does not wait for the result, a rejection not
    // caught here would surface as an unhandled one.
    try {
      // Runs for both directions of the switch, as nothing here looks at `on`: turning it off also
      // asks for a forced refresh.
      await state.generateDailyRecommendations({ forceRefresh: true });
    } catch (error) {
      // The home and outfit tabs show their own state of the recommendations; the switch itself is stored.
      console.warn('[settings] recommendations rebuild failed', error);
    }
  };

  // The controls take their value from the services and not from the tap, so a switch moves only
  // once the stored value has changed and the page has redrawn. The declutter target row exists
  // only while its reminder is on; when it is off, the `&&` yields false and React renders
  // nothing. Permission tiles are keyed by `kind`, so two entries must not share one. The bottom
  // padding adds the device inset to the 24 pixels: an inset of 34 gives 58, which keeps the last
  // row clear of the system bar.
  return (
    <Box data-testid="settings-page" sx={{ display: 'flex', flexDirection: 'column', flex: '1 0 auto', minHeight: '100%', backgroundColor: argbToCss(AppColors.background) }}>
      <PageAppBar title={AppLocale.settingsTitle} />
      <Box sx={{ pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
        <SettingsSectionHeader title={ui.sectionAppearance} />
        <SettingsGroup>
          <SettingsRow
            id="language"
            icon="language"
            title={ui.languageTitle}
            subtitle={ui.languageSubtitle}
            trailing={
              <Select
                size="small"
                variant="standard"
                disableUnderline
                value={settings.localeCode}
                onChange={(e) => {
                  // The menu items use `language.code` as their value, so this is the code of the
                  // chosen language; `String` gives the setter and the comparison below a plain
                  // string.
                  const code = String(e.target.value);
                  // Choosing the current language writes nothing. The comparison reads the setting
                  // when the event fires, not a copy from the render. The list is controlled by
                  // `settings.localeCode`, so it keeps showing the old language until the setting
                  // changes and the page redraws.
                  if (code !== settings.localeCode) void settings.setLocaleCode(code);
                }}
                inputProps={{ 'aria-label': ui.languageTitle, 'data-testid': 'settings-language-select' }}
                sx={{ width: 132, flexShrink: 0, fontSize: 14, '& .MuiSelect-select': { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } }}
                MenuProps={{ slotProps: { paper: { 'data-testid': 'settings-language-menu' } as object } }}
              >
                {LocaleRegistry.languages.map((language) => (
                  <MenuItem key={language.code} value={language.code} data-testid="settings-language-option" data-code={language.code} lang={language.locale.languageCode}>
                    {language.nativeName}
                  </MenuItem>
                ))}
              </Select>
            }
          />
          <SettingsRow
            id="theme"
            icon="brightness-half"
            title={ui.themeMode}
            subtitle={mode === 'dark' ? ui.themeDark : ui.themeLight}
            trailing={
              <SettingsSegments
                id="theme"
                label={ui.themeMode}
                value={mode}
                onSelect={changeTheme}
                options={[
                  { value: 'light', label: ui.themeLight },
                  { value: 'dark', label: ui.themeDark },
                ]}
              />
            }
          />
          <SettingsRow id="color-scheme" icon="palette" title={ui.colorScheme} subtitle={AppLocale.paletteLabel(palette.id, palette.name)} onTap={open('/color-scheme')} />
          <SettingsSwitchRow
            id="hide-empty-sub"
            icon="filter-off"
            title={ui.hideEmptySubCategoriesTitle}
            subtitle={ui.hideEmptySubCategoriesSub}
            value={settings.hideEmptySubCategories}
            onChange={(on) => void settings.setHideEmptySubCategories(on)}
          />
          <SettingsSwitchRow
            id="edge-browse"
            icon="arrows-vertical"
            title={ui.clothingDetailEdgeBrowse}
            subtitle={ui.clothingDetailEdgeBrowseSub}
            value={settings.clothingDetailEdgeBrowse}
            onChange={(on) => void settings.setClothingDetailEdgeBrowse(on)}
          />
          <SettingsRow
            id="grid-density"
            icon="layout-grid"
            title={ui.wardrobeGridDensityTitle}
            subtitle={ui.wardrobeGridDensitySub}
            trailing={
              <SettingsSegments
                id="grid-density"
                label={ui.wardrobeGridDensityTitle}
                fontSize={11}
                value={settings.wardrobeGridDensity}
                onSelect={(v) => void settings.setWardrobeGridDensity(v)}
                options={[
                  { value: WardrobeGridDensity.comfortable, label: ui.wardrobeGridDensityComfortable },
                  { value: WardrobeGridDensity.standard, label: ui.wardrobeGridDensityStandard },
                  { value: WardrobeGridDensity.compact, label: ui.wardrobeGridDensityCompact },
                ]}
              />
            }
          />
          <SettingsRow
            id="calendar-size"
            icon="calendar-month"
            title={ui.calendarCellSizeTitle}
            subtitle={ui.calendarCellSizeSub}
            trailing={
              <SettingsSegments
                id="calendar-size"
                label={ui.calendarCellSizeTitle}
                fontSize={11}
                value={settings.calendarCellSize}
                onSelect={(v) => void settings.setCalendarCellSize(v)}
                options={[
                  { value: CalendarCellSize.large, label: ui.calendarCellSizeLarge },
                  { value: CalendarCellSize.comfortable, label: ui.calendarCellSizeComfortable },
                  { value: CalendarCellSize.compact, label: ui.calendarCellSizeCompact },
                ]}
              />
            }
          />
          <SettingsRow id="card-display" icon="layout-dashboard" title={ui.wardrobeCardDisplayTitle} subtitle={ui.wardrobeCardDisplaySub} onTap={open('/wardrobe-card-display')} />
        </SettingsGroup>

        <SettingsSectionHeader title={ui.sectionAdding} />
        <SettingsGroup>
          <SettingsSwitchRow
            id="default-matting"
            icon="wand"
            title={AppLocale.defaultMattingSetting}
            subtitle={AppLocale.defaultMattingSettingSub}
            value={settings.defaultMattingEnabled}
            onChange={(on) => void settings.setDefaultMattingEnabled(on)}
          />
          <SettingsSwitchRow
            id="auto-classify"
            icon="category"
            title={ui.autoRecognizeCategoryName}
            subtitle={ui.autoRecognizeCategoryNameSub}
            value={settings.autoRecognizeCategoryName}
            onChange={(on) => void settings.setAutoRecognizeCategoryName(on)}
          />
          <SettingsSwitchRow
            id="auto-recommend"
            icon="sparkles"
            title={ui.autoOutfitRecommend}
            subtitle={ui.autoOutfitRecommendSub}
            value={settings.autoOutfitRecommend}
            onChange={(on) => void changeAutoRecommend(on)}
          />
          <SettingsRow
            id="home-source"
            icon="home"
            title={ui.homeOutfitSourceTitle}
            subtitle={ui.homeOutfitSourceLabel(HomeOutfitSourceX.storageValue(settings.homeOutfitSource))}
            onTap={() => void pickHomeOutfitSource(settings)}
          />
          <SettingsRow
            id="startup"
            icon="rocket"
            title={ui.startupPageTitle}
            subtitle={`${ui.startupPageSub} · ${ui.startupPageLabel(settings.startupMainTab)}`}
            onTap={() => void pickStartupPage(settings)}
          />
          <SettingsRow id="home-sections" icon="layout-dashboard" title={ui.homeSectionsTitle} subtitle={ui.homeSectionsSub} onTap={() => void showHomeSectionsSheet()} />
          <SettingsSwitchRow
            id="hide-unavailable"
            icon="wash-machine"
            title={ui.hideUnavailableOutfitsTitle}
            subtitle={ui.hideUnavailableOutfitsSub}
            value={settings.hideUnavailableOutfits}
            onChange={(on) => void settings.setHideUnavailableOutfits(on)}
          />
          <SettingsSwitchRow
            id="show-total"
            icon="cash-banknote"
            title={ui.showOutfitTotalInListTitle}
            subtitle={ui.showOutfitTotalInListSub}
            value={settings.showOutfitTotalInList}
            onChange={(on) => void settings.setShowOutfitTotalInList(on)}
          />
        </SettingsGroup>

        <SettingsSectionHeader title={ui.sectionPersonalData} />
        <SettingsGroup>
          <SettingsRow
            id="wardrobes"
            icon="folders"
            title={ui.wardrobeManage}
            subtitle={wardrobeCount > 1 ? ui.wardrobeManageSubCount(wardrobeCount) : null}
            onTap={open('/wardrobe-manage')}
          />
          <SettingsRow id="attribute-presets" icon="tag" title={ui.attributePresetsTitle} subtitle={ui.attributePresetsSub} onTap={open('/attribute-presets')} />
          <SettingsRow id="clothing-fields" icon="columns" title={ui.clothingFieldsTitle} subtitle={ui.clothingFieldsSub} onTap={open('/clothing-fields')} />
          <SettingsRow id="currency" icon="coin" title={ui.currency} subtitle={settings.displayCurrencyLabel(settings.currencyCode)} onTap={() => void pickCurrency(settings)} />
          <SettingsRow id="recycle-bin" icon="trash" title={ui.recycleBin} subtitle={ui.recycleBinSub} onTap={open('/recycle-bin')} />
          <SettingsSwitchRow
            id="notifications"
            icon="bell"
            title={ui.notifications}
            subtitle={ui.notificationsSub}
            value={settings.notificationEnabled}
            onChange={(on) => void settings.setNotificationEnabled(on)}
          />
          <SettingsSwitchRow
            id="declutter"
            icon="recycle"
            title={ui.declutterRemind}
            subtitle={ui.declutterRemindSub}
            value={settings.declutterRemindEnabled}
            onChange={(on) => void settings.setDeclutterRemindEnabled(on)}
          />
          {settings.declutterRemindEnabled && (
            <SettingsRow
              id="declutter-target"
              icon="coin"
              title={ui.declutterTargetTitle}
              subtitle={ui.declutterTargetSub(targetAmount)}
              onTap={() => void editDeclutterTarget(context, settings)}
            />
          )}
        </SettingsGroup>

        <AppLockSection />

        <SettingsSectionHeader title={AppLocale.analyticsSection} />
        <SettingsGroup>
          <ProductAnalyticsTile />
        </SettingsGroup>

        <SettingsSectionHeader title={ui.sectionPermissions} />
        <SettingsGroup>
          {PERMISSION_TILES.map((row) => (
            <PermissionTile key={row.kind} row={row} />
          ))}
        </SettingsGroup>
        <Divider sx={{ mt: 2 }} />
        <SettingsGroup>
          <SettingsRow
            id="version"
            icon="hash"
            iconColor={argbToCss(AppColors.textSecondary)}
            title={ui.version}
            titleColor={argbToCss(AppColors.textSecondary)}
            trailing={
              <Typography data-testid="settings-version" sx={{ fontSize: 13, color: argbToCss(AppColors.textSecondary), flexShrink: 0 }}>
                {BuildInfo.displayLabel(AppMarket.code)}
              </Typography>
            }
          />
        </SettingsGroup>
      </Box>
    </Box>
  );
}
