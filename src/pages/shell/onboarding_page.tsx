import { Box, Button, Typography, alpha, useTheme } from '@mui/material';
import { useDeferredValue, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { argbToCss } from '../../basics/argb';
import { AppIcon, type AppIconName } from '../../widgets/common/app_icon';
import { useNavigator, useRouteEntry } from '../../navigation/navigator/route_context';
import { RefPrimaryButton } from '../../widgets/common/ref_ui';
import { uiTexts } from '../../widgets/shell/shell_texts';
import { useListenable } from '../../navigation/use_listenable';
import { replaceEntry } from './splash_page';
import { markOnboardingDone } from './onboarding_state';

interface StepData {
  readonly icon: AppIconName;
  readonly title: () => string;
  readonly description: () => string;
}

const steps: readonly StepData[] = [
  { icon: 'camera', title: () => uiTexts().onboarding1Title, description: () => uiTexts().onboarding1Desc },
  { icon: 'sun', title: () => uiTexts().onboarding2Title, description: () => uiTexts().onboarding2Desc },
  { icon: 'calendar-month', title: () => uiTexts().onboarding3Title, description: () => uiTexts().onboarding3Desc },
];

/** A drag this share of the pager's width turns the page. */
const swipeShare = 0.2;

/**
 * The three introduction steps of the first run. Skip, or the last step's
 * button, stores "onboarding_done" and puts the main shell in place of this
 * screen, so back never returns here.
 */
export function OnboardingPage() {
  useListenable(LocaleNotifier.instance);
  const theme = useTheme();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const [index, setIndex] = useState(0);
  const [drag, setDrag] = useState<number | null>(null);
  const dragStart = useRef<{ x: number; pointer: number } | null>(null);
  const finishing = useRef(false);
  const pager = useRef<HTMLDivElement>(null);
  const t = uiTexts();
  const last = steps.length - 1;
  // The first draw holds the shown step alone (the others are out of view): the screen's first frame
  // comes sooner, and the other steps are drawn in a pass of their own that yields to the browser.
  const allDrawn = useDeferredValue(true, false);

  const finish = async () => {
    // A second tap while the flag is being stored does nothing.
    if (finishing.current) return;
    finishing.current = true;
    try {
      await markOnboardingDone();
    } catch (error) {
      finishing.current = false;
      console.error('[onboarding] could not store that it is done', error);
      return;
    }
    if (entry?.shown ?? true) replaceEntry(navigator, entry, '/main');
  };

  const goTo = (i: number) => setIndex(Math.min(last, Math.max(0, i)));

  const onPointerDown = (e: ReactPointerEvent) => {
    // Moves outside the pager still belong to the swipe.
    if (typeof e.currentTarget.setPointerCapture === 'function') e.currentTarget.setPointerCapture(e.pointerId);
    dragStart.current = { x: e.clientX, pointer: e.pointerId };
    setDrag(0);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    if (dragStart.current?.pointer === e.pointerId) setDrag(e.clientX - dragStart.current.x);
  };
  const onPointerEnd = (e: ReactPointerEvent) => {
    const start = dragStart.current;
    dragStart.current = null;
    setDrag(null);
    if (!start || start.pointer !== e.pointerId) return;
    const dx = e.clientX - start.x;
    // The pager's width is read when a swipe ends: measured at the first render, it forced a layout of the
    // whole page inside the commit and drew the screen a second time.
    const threshold = Math.max(24, (pager.current?.clientWidth || 300) * swipeShare);
    if (dx <= -threshold) goTo(index + 1);
    else if (dx >= threshold) goTo(index - 1);
  };

  const palette = theme.app?.palette;
  const tileGradient = `linear-gradient(135deg, ${alpha(theme.palette.primary.main, 0.15)}, ${palette ? alpha(argbToCss(palette.weatherBg), 0.2) : alpha(theme.palette.primary.main, 0.05)})`;

  return (
    <Box
      data-testid="onboarding-page"
      data-step={index}
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        // A phone-wide column, centred on wider screens.
        width: '100%',
        maxWidth: 600,
        mx: 'auto',
        bgcolor: 'background.default',
        pt: 'env(safe-area-inset-top)',
        pb: 'calc(env(safe-area-inset-bottom) + 24px)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1, pt: 1 }}>
        <Button data-testid="onboarding-skip" onClick={() => void finish()} sx={{ textTransform: 'none', color: theme.palette.text.secondary }}>
          {t.skip}
        </Button>
      </Box>
      <Box
        ref={pager}
        data-testid="onboarding-pager"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        sx={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
      >
        <Box
          sx={{
            display: 'flex',
            height: '100%',
            transform: `translateX(calc(${-index * 100}% + ${drag ?? 0}px))`,
            transition: drag === null ? 'transform 300ms cubic-bezier(0, 0, 0.58, 1)' : 'none',
          }}
        >
          {steps.map((step, i) =>
            i !== index && !allDrawn ? (
              <div key={i} style={{ flex: '0 0 100%' }} />
            ) : (
              <Box
                key={i}
                data-testid={`onboarding-step-${i}`}
                aria-hidden={i !== index || undefined}
                sx={{ flex: '0 0 100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 3, px: 4, textAlign: 'center' }}
              >
                <Box sx={{ width: 120, height: 120, borderRadius: 8, display: 'flex', alignItems: 'center', justifyContent: 'center', background: tileGradient }}>
                  <AppIcon name={step.icon} size={56} color={theme.palette.primary.main} />
                </Box>
                <Typography sx={{ fontSize: 24, fontWeight: 700, color: theme.palette.text.primary }}>{step.title()}</Typography>
                <Typography sx={{ fontSize: 15, lineHeight: 1.5, color: theme.palette.text.secondary }}>{step.description()}</Typography>
              </Box>
            ),
          )}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1, py: 3 }}>
        {steps.map((_s, i) => (
          <Box
            key={i}
            data-testid={`onboarding-dot-${i}`}
            data-current={i === index ? 'true' : 'false'}
            sx={{
              width: i === index ? 24 : 8,
              height: 8,
              borderRadius: 4,
              bgcolor: i === index ? theme.palette.primary.main : theme.palette.divider,
              transition: 'width 250ms, background-color 250ms',
            }}
          />
        ))}
      </Box>
      <Box sx={{ px: 3 }} data-testid="onboarding-primary">
        <RefPrimaryButton label={index < last ? t.next : t.getStarted} onPressed={() => (index < last ? goTo(index + 1) : void finish())} />
      </Box>
    </Box>
  );
}
