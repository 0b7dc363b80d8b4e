import { Box, ButtonBase, Divider, Typography, useTheme } from '@mui/material';
import { useCallback, useContext, useDeferredValue, useEffect, useRef, useState, type ReactElement } from 'react';
import { showSnackBar } from '../../navigation/app_navigator';
import { routeBuilders } from '../../navigation/route_builders';
import { useAppStateOnce, type RootAppState } from '../../navigation/root_bindings';
import { appSystemBarStyle } from '../../config/system_bar_style';
import { AppLocale } from '../../l10n/app_locale';
import { platform } from '../../platform';
import { hasSharedContent, type SharedContent } from '../../platform/shared_to_app';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { AppIcon, type AppIconName } from '../../widgets/common/app_icon';
import { useNavigator, useRouteEntry } from '../../navigation/navigator/route_context';
import { uiTexts } from '../../widgets/shell/shell_texts';
import { useObservedSize } from '../../widgets/common/use_element_size';
import { ScreenInView, useListenable } from '../../navigation/use_listenable';
import { mainShellLayout, mainTabScreenName, railDestinationAction, railDestinationOfTab, type MainShellLayout } from './main_shell_layout';
import { MainShellServicesContext } from './main_shell_services';

const allCategories = '全部';

interface TabSpec {
  readonly icon: AppIconName;
  readonly label: () => string;
}

const tabs: readonly TabSpec[] = [
  { icon: 'home', label: () => uiTexts().navHome },
  { icon: 'layout-grid', label: () => uiTexts().navWardrobe },
  { icon: 'shirt', label: () => uiTexts().navOutfits },
  { icon: 'user', label: () => uiTexts().navProfile },
];

/**
 * The screen of "/main": the four main tabs shown in place, with a create
 * button between them, as a bottom bar below 600 wide and a navigation rail
 * from 600. The current tab lives in the wardrobe state, which the shell
 * follows; a tab is built when it is first shown and stays alive while hidden
 * from then on, out of view (it rebuilds from the current state when it is
 * shown again, not at every change behind it).
 */
export function MainShell() {
  useListenable(LocaleNotifier.instance);
  const appState = useAppStateOnce();
  const services = useContext(MainShellServicesContext);
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const shown = useCallback(() => entry?.shown ?? true, [entry]);

  const [index, setIndex] = useState(() => appState.mainTabIndex);
  const indexRef = useRef(index);
  const select = useCallback((i: number) => {
    indexRef.current = i;
    setIndex(i);
  }, []);

  // The four tab screens are made once and kept for the life of the shell.
  const [tabPages] = useState<ReactElement[]>(() => tabs.map((_t, i) => routeBuilders().mainTabPage(i)));
  const builtTabs = useRef(new Set<number>());

  // Follow the wardrobe state's tab (also when the bound instance changes).
  const held = useRef<RootAppState | null>(null);
  useEffect(() => {
    if (held.current !== appState) {
      held.current = appState;
      if (appState.mainTabIndex !== indexRef.current) select(appState.mainTabIndex);
    }
    const onChange = () => {
      const next = appState.mainTabIndex;
      if (next !== indexRef.current && shown()) select(next);
    };
    appState.addListener(onChange);
    return () => appState.removeListener(onChange);
  }, [appState, select, shown]);

  const reviewing = useRef(false);
  const maybeShowCalendarWearReview = useCallback(async () => {
    if (!shown() || reviewing.current) return;
    reviewing.current = true;
    try {
      await services.showCalendarWearReviewIfNeeded();
    } catch (error) {
      console.warn('[shell] calendar wear review failed', error);
    } finally {
      reviewing.current = false;
    }
  }, [services, shown]);

  // First-frame tasks, once per shell.
  const startupTabApplied = useRef(false);
  const firstFrameDone = useRef(false);
  useEffect(() => {
    if (firstFrameDone.current) return;
    firstFrameDone.current = true;
    if (!startupTabApplied.current && shown()) {
      startupTabApplied.current = true;
      const current = appState.mainTabIndex;
      if (current === 0) {
        const wanted = services.startupMainTab();
        const tab = Number.isFinite(wanted) ? Math.min(3, Math.max(0, Math.trunc(wanted))) : 0;
        if (tab !== 0) {
          appState.openMainTab(tab);
          select(tab);
        }
      } else if (current !== indexRef.current) {
        // A tab chosen before this first frame (a reminder tap) wins over the setting.
        select(current);
      }
    }
    services.onPageStart(mainTabScreenName(indexRef.current));
    runUnawaited('review streak', () => services.recordEngagedSession());
    // Photos or a link shared to the app open the add screen, which hands them to the web import; a
    // recovered camera photo opens it too. With both, one add screen takes the photo and the share.
    const recovered = services.hasPendingRecoveredPhoto();
    runUnawaited('shared content', async () => {
      let shared: SharedContent | null = null;
      try {
        shared = await services.takeSharedContent();
      } finally {
        if (shown() && hasSharedContent(shared)) void navigator.pushNamed('/add-clothing', { shared });
        else if (shown() && recovered) void navigator.pushNamed('/add-clothing');
      }
    });
    runUnawaited('automatic backup', () => services.autoBackupOnAppReady(appState));
    // Records lost to a damaged file are told before anything else is asked.
    void services
      .showStorageRecoveryIfNeeded()
      .catch((error: unknown) => console.warn('[shell] storage recovery notice failed', error))
      .then(() => maybeShowCalendarWearReview());
  }, [appState, services, navigator, select, shown, maybeShowCalendarWearReview]);

  useEffect(() => platform().lifecycle.onResume(() => void maybeShowCalendarWearReview()), [maybeShowCalendarWearReview]);

  useEffect(() => platform().systemUi.setSystemBarStyle(appSystemBarStyle), []);

  const onTabTap = (i: number) => {
    appState.openMainTab(i);
    select(i);
    if (i >= 0 && i <= 3) services.onPageStart(mainTabScreenName(i));
  };

  const openAddClothing = () => {
    const category = appState.filterCategory;
    void (category === allCategories ? navigator.pushNamed('/add-clothing') : navigator.pushNamed('/add-clothing', { presetCategory: category }));
  };

  const openCompose = () => {
    if (appState.clothingItems.length >= 2) void navigator.pushNamed('/outfit-compose');
    else showSnackBar(uiTexts().manualOutfitNeedTwo);
  };

  // The sheet's code comes with the first tap (or with the screens fetched after the start), and so
  // do its texts if the tap comes before the rest of them.
  const onCreateTap = () =>
    void Promise.all([import('../../widgets/shell/create_action_sheet'), AppLocale.ensureAllLoaded()])
      .then(([sheet]) => sheet.showCreateActionSheet(openAddClothing, openCompose))
      .catch((error: unknown) => console.warn('[shell] could not open the create sheet', error));

  const onRailDestinationSelected = (destination: number) => {
    const action = railDestinationAction(destination);
    if (action === 'create') onCreateTap();
    else onTabTap(action.tab);
  };

  const container = useRef<HTMLDivElement>(null);
  // The shell fills the window: its size stands in until the shell's own is known. Read in the
  // commit that inserts the start's first screen, the shell's own would force a layout of all of it.
  const size = useObservedSize(container) ?? platform().displayImages.screenSize();
  const layout = mainShellLayout(size.width, size.height);
  const shownTab = index >= 0 && index <= 3 ? index : 0;

  // The shell's first build draws its bar; the tab screens come in the next build, at a lower
  // priority, which React cuts in pieces: the start's first screen is then no single long task.
  const opened = useDeferredValue(true, false);
  // A tab's screen is first built when the tab is first shown, and kept from then on: a hidden
  // tab built at the start would hold up the shown one's first picture for a screen nobody sees.
  const built = builtTabs.current;
  if (opened) built.add(shownTab);
  const stack = (
    <Box data-testid="main-tab-stack" sx={{ position: 'relative', flex: 1, minWidth: 0, minHeight: 0 }}>
      {opened && tabPages.map((page, i) => !built.has(i) ? null : (
        <Box
          key={i}
          data-testid={`main-tab-${i}`}
          data-active={i === shownTab ? 'true' : 'false'}
          inert={i !== shownTab}
          aria-hidden={i !== shownTab || undefined}
          sx={{ position: 'absolute', inset: 0, overflow: 'auto', display: 'flex', flexDirection: 'column', visibility: i === shownTab ? 'inherit' : 'hidden' }}
        >
          <ScreenInView inView={i === shownTab}>{page}</ScreenInView>
        </Box>
      ))}
    </Box>
  );

  return (
    <Box
      ref={container}
      data-testid="main-shell"
      data-layout={layout.kind}
      sx={{ flex: 1, display: 'flex', flexDirection: layout.kind === 'rail' ? 'row' : 'column', minHeight: 0, bgcolor: 'background.default' }}
    >
      {layout.kind === 'rail' ? (
        <>
          <NavigationRail layout={layout} selected={railDestinationOfTab(shownTab)} onSelect={onRailDestinationSelected} />
          <Divider orientation="vertical" flexItem />
          {stack}
        </>
      ) : (
        <>
          {stack}
          <BottomBar current={shownTab} onTab={onTabTap} onCreate={onCreateTap} />
        </>
      )}
    </Box>
  );
}

/** Starts `task` now and lets it run on; its failure is only logged. */
function runUnawaited(what: string, task: () => Promise<void> | void): void {
  const report = (error: unknown) => console.warn(`[shell] ${what} failed`, error);
  try {
    Promise.resolve(task()).catch(report);
  } catch (error) {
    report(error);
  }
}

function BottomBar({ current, onTab, onCreate }: { current: number; onTab: (i: number) => void; onCreate: () => void }) {
  const item = (i: number) => <NavItem key={i} spec={tabs[i]} selected={current === i} onTap={() => onTab(i)} testId={`nav-item-${i}`} />;
  return (
    <Box component="nav" data-testid="shell-bottom-bar" sx={{ bgcolor: 'background.paper', borderTop: 1, borderColor: 'divider', flexShrink: 0 }}>
      <Box sx={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'space-around' }}>
        {item(0)}
        {item(1)}
        <AddNavItem onTap={onCreate} />
        {item(2)}
        {item(3)}
      </Box>
      <Box sx={{ height: 'env(safe-area-inset-bottom)' }} />
    </Box>
  );
}

function NavItem({ spec, selected, onTap, testId }: { spec: TabSpec; selected: boolean; onTap: () => void; testId: string }) {
  const theme = useTheme();
  const color = selected ? theme.palette.primary.main : theme.palette.text.secondary;
  return (
    <ButtonBase
      data-testid={testId}
      data-selected={selected ? 'true' : 'false'}
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
      sx={{ flexDirection: 'column', gap: 0.25, minWidth: 56, py: 0.5, borderRadius: 2, color }}
    >
      <AppIcon name={spec.icon} filled={selected} size={24} />
      <Typography sx={{ fontSize: 11, fontWeight: selected ? 600 : 400, color }}>{spec.label()}</Typography>
    </ButtonBase>
  );
}

function AddNavItem({ onTap }: { onTap: () => void }) {
  const theme = useTheme();
  return (
    <ButtonBase
      data-testid="nav-create"
      aria-label={AppLocale.p.create}
      onClick={onTap}
      sx={{ width: 44, height: 36, borderRadius: 2.5, bgcolor: theme.palette.primary.main, color: theme.palette.primary.contrastText }}
    >
      <AppIcon name="plus" size={22} />
    </ButtonBase>
  );
}

interface RailProps {
  layout: Extract<MainShellLayout, { kind: 'rail' }>;
  selected: number;
  onSelect: (destination: number) => void;
}

function NavigationRail({ layout, selected, onSelect }: RailProps) {
  const theme = useTheme();
  const destinations: { icon: AppIconName; label: string; create?: boolean }[] = [
    { icon: tabs[0].icon, label: tabs[0].label() },
    { icon: tabs[1].icon, label: tabs[1].label() },
    { icon: 'circle-plus', label: AppLocale.p.create, create: true },
    { icon: tabs[2].icon, label: tabs[2].label() },
    { icon: tabs[3].icon, label: tabs[3].label() },
  ];
  const compact = layout.compact;
  const rail = (
    <Box
      sx={{
        minWidth: 72,
        minHeight: compact ? '100%' : undefined,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: compact ? 'center' : 'flex-start',
        gap: compact ? 0.5 : 1.5,
        py: 1,
      }}
    >
      {destinations.map((d, i) => {
        const isSelected = i === selected;
        const color = d.create || isSelected ? theme.palette.primary.main : theme.palette.text.secondary;
        const showLabel = !compact || isSelected;
        return (
          <ButtonBase
            key={i}
            data-testid={`rail-dest-${i}`}
            data-selected={isSelected ? 'true' : 'false'}
            aria-label={d.label}
            aria-current={isSelected ? 'page' : undefined}
            onClick={() => onSelect(i)}
            sx={{ flexDirection: 'column', gap: 0.25, width: 64, py: 0.75, borderRadius: 3, color }}
          >
            <AppIcon name={d.icon} filled={isSelected} size={24} />
            {showLabel && <Typography sx={{ fontSize: 11, fontWeight: isSelected ? 600 : 400, color: isSelected ? theme.palette.primary.main : theme.palette.text.secondary }}>{d.label}</Typography>}
          </ButtonBase>
        );
      })}
    </Box>
  );
  return (
    <Box
      component="nav"
      data-testid="shell-rail"
      data-compact={compact ? 'true' : 'false'}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        flexShrink: 0,
        bgcolor: 'background.paper',
        pl: 'env(safe-area-inset-left)',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        overflowY: compact ? 'auto' : 'visible',
      }}
    >
      {rail}
    </Box>
  );
}
