import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type { AppPalette } from '../models/app_palette';
import { argbToCss } from '../basics/argb';
import { darkPaletteOf, withOpacity } from './colors';
import { legiblePalette, onColor, primaryTextColor } from './legible_palette';

/**
 * "PingFang SC" exists on Apple systems only and cannot be shipped; elsewhere
 * the system's own interface font and then a Noto CJK face stand in.
 */
export const APP_FONT_FAMILY = '"PingFang SC", system-ui, "Noto Sans SC", sans-serif';

/** The widest a bottom sheet or a dialog grows, in logical pixels. */
export const OVERLAY_MAX_WIDTH = 640;

/** How long a change of scheme or mode fades, in milliseconds. */
export const THEME_ANIMATION_MS = 200;

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const TRANSPARENT = 0x00000000;
const DARK_SCHEME_BACKGROUND = 0xff121212;

/** The text styles of the theme, by their material names. */
export const TEXT_STYLE_NAMES = [
  'displayLarge',
  'titleLarge',
  'titleMedium',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];

/** A complete text style: every property set, nothing taken from the surroundings. */
export type AppTextStyle = Required<
  Pick<CSSProperties, 'fontFamily' | 'fontSize' | 'fontWeight' | 'fontStyle' | 'lineHeight' | 'letterSpacing' | 'textTransform' | 'color'>
>;

/** The material colour scheme roles of a theme, as ARGB colours. */
export interface AppColorScheme {
  readonly primary: number;
  readonly onPrimary: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly error: number;
  readonly onError: number;
  readonly surface: number;
  readonly onSurface: number;
  readonly surfaceTint: number;
  readonly background: number;
  readonly onBackground: number;
}

/** What a theme carries beside the toolkit's own fields. */
export interface AppThemeExtras {
  readonly brightness: 'light' | 'dark';
  /** The palette the theme was built from (the derived one for a dark theme). */
  readonly palette: AppPalette;
  readonly colorScheme: AppColorScheme;
  readonly splashColor: number;
  readonly highlightColor: number;
  readonly textStyles: Readonly<Record<TextStyleName, AppTextStyle>>;
}

declare module '@mui/material/styles' {
  interface Theme {
    app: AppThemeExtras;
  }
  interface ThemeOptions {
    app?: AppThemeExtras;
  }
  // Module augmentation can only extend the toolkit's interfaces, never alias them.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends Record<TextStyleName, CSSProperties> {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends Partial<Record<TextStyleName, CSSProperties>> {}
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    titleLarge: true;
    titleMedium: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelMedium: true;
    labelSmall: true;
  }
}

const lightThemes = new WeakMap<AppPalette, Theme>();
const darkThemes = new WeakMap<AppPalette, Theme>();

/**
 * The toolkit theme of a palette. Themes are immutable and built once per
 * palette and brightness, so the root can ask for one on every rebuild.
 */
export class AppTheme {
  /** The light theme of the palette as given. */
  static light(palette: AppPalette): Theme {
    let theme = lightThemes.get(palette);
    if (!theme) {
      theme = build(palette, 'light');
      lightThemes.set(palette, theme);
    }
    return theme;
  }

  /** The dark theme: built from the palette's derived dark palette. */
  static dark(palette: AppPalette): Theme {
    let theme = darkThemes.get(palette);
    if (!theme) {
      theme = build(darkPaletteOf(palette), 'dark');
      darkThemes.set(palette, theme);
    }
    return theme;
  }

  static forMode(palette: AppPalette, mode: 'light' | 'dark'): Theme {
    return mode === 'dark' ? AppTheme.dark(palette) : AppTheme.light(palette);
  }

  /** A text style of the colour, size (logical pixels) and weight, complete in itself. */
  static _text(color: number, size: number, weight = 400): AppTextStyle {
    return {
      fontFamily: APP_FONT_FAMILY,
      fontSize: size,
      fontWeight: weight,
      fontStyle: 'normal',
      lineHeight: 'normal',
      letterSpacing: 'normal',
      textTransform: 'none',
      color: argbToCss(color),
    };
  }
}

function build(stored: AppPalette, brightness: 'light' | 'dark'): Theme {
  const dark = brightness === 'dark';
  // Every text and icon colour is mended to reach WCAG AA on the surfaces it is drawn on.
  const p = legiblePalette(stored);
  const onPrimary = onColor(p.primary);
  const css = argbToCss;
  const t = AppTheme._text;
  const textStyles: Record<TextStyleName, AppTextStyle> = {
    displayLarge: t(p.textPrimary, 32, 700),
    titleLarge: t(p.textPrimary, 22, 700),
    titleMedium: t(p.textPrimary, 16, 600),
    bodyLarge: t(p.textPrimary, 16),
    bodyMedium: t(p.textPrimary, 14),
    bodySmall: t(p.textSecondary, 12),
    labelLarge: t(p.textPrimary, 15, 600),
    labelMedium: t(p.textSecondary, 13),
    labelSmall: t(p.textHint, 11),
  };
  const colorScheme: AppColorScheme = {
    primary: p.primary,
    onPrimary,
    secondary: p.accent,
    onSecondary: p.textPrimary,
    error: p.error,
    onError: onColor(p.error),
    surface: p.card,
    onSurface: p.textPrimary,
    surfaceTint: TRANSPARENT,
    background: dark ? DARK_SCHEME_BACKGROUND : WHITE,
    onBackground: dark ? WHITE : BLACK,
  };
  const splash = withOpacity(p.primary, dark ? 0.2 : 0.1);
  const highlight = withOpacity(p.primary, dark ? 0.1 : 0.05);
  const selectedTile = withOpacity(p.primary, dark ? 0.2 : 0.12);
  const selectedChip = withOpacity(p.primary, dark ? 0.25 : 0.14);
  const textButton = primaryTextColor(p, dark);
  const chipSecondaryLabel = textButton;
  const outline = (color: number, width: number) => `${width}px solid ${css(color)}`;
  const noShadow = { boxShadow: 'none' };
  const transition = `background-color ${THEME_ANIMATION_MS}ms ease, color ${THEME_ANIMATION_MS}ms ease`;
  // The standard toolkit variants read as the nearest material style, so no
  // text anywhere falls back to the toolkit's own sizes.
  const buttonText = { ...textStyles.labelLarge, color: undefined };

  return createTheme({
    app: { brightness, palette: p, colorScheme, splashColor: splash, highlightColor: highlight, textStyles },
    palette: {
      mode: brightness,
      primary: { main: css(p.primary), light: css(p.primaryLight), dark: css(p.primaryDark), contrastText: css(onPrimary) },
      secondary: { main: css(p.accent), contrastText: css(onColor(p.accent)) },
      error: { main: css(p.error), contrastText: css(onColor(p.error)) },
      success: { main: css(p.success), contrastText: css(onColor(p.success)) },
      warning: { main: css(p.warning), contrastText: css(onColor(p.warning)) },
      background: { default: css(p.background), paper: css(p.card) },
      text: { primary: css(p.textPrimary), secondary: css(p.textSecondary), disabled: css(p.textHint) },
      divider: css(p.divider),
      action: { hover: css(highlight), hoverOpacity: dark ? 0.1 : 0.05, selected: css(selectedTile) },
    },
    shape: { borderRadius: 16 },
    typography: {
      fontFamily: APP_FONT_FAMILY,
      ...textStyles,
      h1: textStyles.displayLarge,
      h2: textStyles.displayLarge,
      h3: textStyles.titleLarge,
      h4: textStyles.titleLarge,
      h5: textStyles.titleLarge,
      h6: textStyles.titleLarge,
      subtitle1: textStyles.titleMedium,
      subtitle2: textStyles.labelLarge,
      body1: textStyles.bodyLarge,
      body2: textStyles.bodyMedium,
      caption: textStyles.bodySmall,
      button: buttonText,
      overline: textStyles.labelSmall,
    },
    components: {
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            displayLarge: 'h1',
            titleLarge: 'h2',
            titleMedium: 'h3',
            bodyLarge: 'p',
            bodyMedium: 'p',
            bodySmall: 'p',
            labelLarge: 'span',
            labelMedium: 'span',
            labelSmall: 'span',
          },
        },
      },
      MuiCssBaseline: {
        styleOverrides: {
          body: { backgroundColor: css(p.background), color: css(p.textPrimary), transition },
          // After a touch the compatibility mouse events would open hover labels over what was tapped.
          'html[data-input="touch"] .MuiTooltip-popper': { display: 'none' },
        },
      },
      MuiPaper: {
        // No tint over raised surfaces: the surfaces keep their palette colour.
        styleOverrides: { root: { backgroundImage: 'none' } },
      },
      MuiButtonBase: {
        styleOverrides: {
          root: {
            '& .MuiTouchRipple-child': { backgroundColor: css(splash) },
            '& .MuiTouchRipple-rippleVisible': { opacity: 1 },
          },
        },
      },
      MuiListItemButton: {
        styleOverrides: {
          root: {
            borderRadius: 16,
            backgroundColor: css(p.card),
            color: css(p.textPrimary),
            '&:hover': { backgroundColor: css(highlight) },
            '&.Mui-selected, &.Mui-selected:hover': { backgroundColor: css(selectedTile) },
          },
        },
      },
      MuiListItem: {
        styleOverrides: { root: { borderRadius: 16, color: css(p.textPrimary) } },
      },
      MuiListItemIcon: {
        styleOverrides: { root: { color: css(p.textSecondary) } },
      },
      MuiListItemText: {
        styleOverrides: {
          primary: t(p.textPrimary, 15, 500),
          secondary: t(p.textSecondary, 13),
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: { backgroundColor: css(p.background), color: css(p.textPrimary), ...noShadow, transition },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: { root: { backgroundColor: css(p.card), borderRadius: 20, margin: 0, ...noShadow } },
      },
      MuiDivider: {
        styleOverrides: {
          // A hairline of half a logical pixel. Chromium draws any border under one
          // pixel a whole pixel wide, so the line is a filled box of that thickness.
          root: {
            borderWidth: 0,
            borderColor: css(p.divider),
            backgroundColor: css(p.divider),
            height: 0.5,
            '&.MuiDivider-vertical': { height: 'auto', width: 0.5 },
            '&.MuiDivider-withChildren': { height: 'auto', backgroundColor: 'transparent' },
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: {
            variants: [
              {
                props: { variant: 'contained' },
                style: {
                  ...t(onPrimary, 15, 600),
                  backgroundColor: css(p.primary),
                  padding: '16px 24px',
                  borderRadius: 16,
                  ...noShadow,
                  '&:hover, &:active, &:focus-visible': { backgroundColor: css(p.primary), ...noShadow },
                },
              },
              {
                props: { variant: 'outlined' },
                style: {
                  ...t(p.textPrimary, 15, 400),
                  border: outline(p.divider, 1),
                  padding: '16px 24px',
                  borderRadius: 16,
                  '&:hover': { border: outline(p.divider, 1), backgroundColor: css(highlight) },
                },
              },
              {
                props: { variant: 'text' },
                style: { ...t(textButton, 14, 600), '&:hover': { backgroundColor: css(highlight) } },
              },
            ],
          },
        },
      },
      MuiTextField: {
        defaultProps: { variant: 'outlined', size: 'medium' },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: css(p.card),
            borderRadius: 16,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: css(p.divider), borderWidth: 1, borderRadius: 16 },
            '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: css(p.divider) },
            // A focused field has a 1.5 px primary outline. Chromium floors border widths above
            // one pixel to whole pixels, so the last half pixel is an inset shadow.
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: css(p.primary),
              borderWidth: 1,
              boxShadow: `inset 0 0 0 0.5px ${css(p.primary)}`,
            },
            '&.MuiInputBase-multiline': { padding: 16 },
          },
          input: {
            padding: 16,
            '&::placeholder': { ...t(p.textHint, 14), opacity: 1 },
          },
          multiline: { padding: 16, '& textarea': { padding: 0 } },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: {
            ...t(p.textSecondary, 14),
            '&.Mui-focused': { color: css(p.textSecondary) },
          },
          outlined: {
            // Start-aligned with the 16 px content padding, and lifted onto the border once it floats.
            transform: 'translate(16px, 16px) scale(1)',
            '&.MuiInputLabel-shrink': { transform: 'translate(16px, -9px) scale(0.75)' },
          },
        },
      },
      MuiChip: {
        styleOverrides: {
          root: {
            backgroundColor: css(p.card),
            border: outline(p.divider, 1),
            borderRadius: 20,
            variants: [
              {
                props: { color: 'primary' },
                style: {
                  backgroundColor: css(selectedChip),
                  '& .MuiChip-label': t(chipSecondaryLabel, 13),
                },
              },
            ],
          },
          label: t(p.textPrimary, 13),
        },
      },
      MuiToggleButton: {
        styleOverrides: {
          root: {
            ...t(p.textPrimary, 12),
            backgroundColor: css(p.backgroundAlt),
            borderColor: css(p.divider),
            '&:hover': { backgroundColor: css(p.backgroundAlt) },
            '&.Mui-selected, &.Mui-selected:hover': { backgroundColor: css(p.primary), color: css(onPrimary) },
          },
        },
      },
      MuiSwitch: {
        styleOverrides: {
          switchBase: {
            color: css(p.textHint),
            '&.Mui-checked': { color: css(WHITE) },
            '&.Mui-checked + .MuiSwitch-track': { backgroundColor: css(p.primary), opacity: 1 },
          },
          track: { backgroundColor: css(p.divider), opacity: 1 },
        },
      },
      MuiBottomNavigation: {
        styleOverrides: {
          root: { backgroundColor: css(p.navBar), boxShadow: `0px 0px 12px 0px ${css(p.shadow)}`, transition },
        },
      },
      MuiFab: {
        defaultProps: { color: 'primary' },
        styleOverrides: {
          root: ({ theme }) => ({
            backgroundColor: css(p.primary),
            color: css(onPrimary),
            boxShadow: theme.shadows[4],
            '&:hover': { backgroundColor: css(p.primary) },
          }),
        },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            ...t(dark ? p.textPrimary : WHITE, 14),
            backgroundColor: css(dark ? p.card : p.textPrimary),
            borderRadius: 16,
          },
          message: t(dark ? p.textPrimary : WHITE, 14),
        },
      },
      MuiDialog: {
        // On a wide screen a dialog stays a readable card in the middle.
        styleOverrides: { paper: { backgroundColor: css(p.card), maxWidth: `min(${OVERLAY_MAX_WIDTH}px, calc(100% - 32px))` } },
      },
      MuiDialogTitle: {
        styleOverrides: { root: t(p.textPrimary, 18, 700) },
      },
      MuiDialogContent: {
        styleOverrides: { root: t(p.textSecondary, 14) },
      },
      MuiDialogContentText: {
        styleOverrides: { root: t(p.textSecondary, 14) },
      },
      MuiTooltip: {
        // A hover label opens on hover and keyboard focus only: a long press is no hover.
        defaultProps: { disableTouchListener: true },
        // An opaque dark label, so its white text keeps its contrast over any page.
        styleOverrides: { tooltip: { backgroundColor: css(dark ? 0xff3a3a3c : 0xff2c2c2c), color: css(WHITE), fontSize: 12 } },
      },
      MuiDrawer: {
        styleOverrides: { paper: { backgroundColor: css(p.card) } },
      },
    },
  });
}
