import type { Theme as NavigationTheme } from '@react-navigation/native';
import type { TextStyle, ViewStyle } from 'react-native';

import { AppColors } from './app_colors';
import { font } from './fonts';
import { Spacing } from './spacing';

const white = AppColors.white;
const transparent = 'transparent';

function text(size: number, weight: number, extra: TextStyle = {}): TextStyle {
  return { ...font('Inter', weight), fontSize: size, color: AppColors.text, ...extra };
}

export interface ButtonTheme {
  container: ViewStyle;
  label: TextStyle;
}

export interface InputBorder {
  color: string;
  width: number;
}

export function buildAppTheme() {
  const colors = {
    primary: AppColors.accent,
    onPrimary: white,
    primaryContainer: AppColors.accentContainer,
    onPrimaryContainer: AppColors.accentLight,
    secondary: AppColors.gold,
    onSecondary: AppColors.background,
    tertiary: AppColors.gold,
    onTertiary: AppColors.background,
    background: AppColors.background,
    surface: AppColors.surface,
    onSurface: AppColors.text,
    onSurfaceVariant: AppColors.textSoft,
    surfaceContainerLowest: AppColors.background,
    surfaceContainerLow: AppColors.surface,
    surfaceContainer: AppColors.surface,
    surfaceContainerHigh: AppColors.field,
    surfaceContainerHighest: AppColors.surfaceHigh,
    outline: AppColors.outline,
    outlineVariant: AppColors.border,
    error: AppColors.danger,
    onError: white,
  };

  const textStyles = {
    displaySmall: text(34, 800, { letterSpacing: -0.8 }),
    headlineLarge: text(28, 800, { letterSpacing: -0.5 }),
    headlineMedium: text(24, 800, { letterSpacing: -0.4 }),
    headlineSmall: text(20, 800, { letterSpacing: -0.3 }),
    titleLarge: text(18, 800),
    titleMedium: text(16, 700),
    titleSmall: text(14, 700),
    bodyLarge: text(15, 400),
    bodyMedium: text(14, 400, { color: AppColors.textSoft }),
    bodySmall: text(12, 400, { color: AppColors.textMuted }),
    // Takes the colour of where it sits (a button's foreground, for one).
    labelLarge: { ...font('Inter', 700), fontSize: 14 } as TextStyle,

    // The app's own steps between those, each shared by several screens.
    /** A sheet's or a result's big title. */
    sheetTitle: text(20, 800),
    /** A card's or a section's title. */
    cardTitle: text(16, 800),
    /** The title of a row in a list. */
    itemTitle: text(15, 700),
    /** A short line in a row: a name, a value. */
    itemDetail: text(13.5, 700),
    /** A chip's or a tile's label. */
    labelMedium: text(13, 600),
    /** Poppins headings over a section. */
    sectionTitle: text(17, 700, font('Poppins', 700)),
    headingSmall: text(16, 700, font('Poppins', 700)),
    /** Text typed into a field. */
    input: text(15, 500),
    /** Explanations and descriptions, in the soft colour. */
    paragraph: text(13, 400, { color: AppColors.textSoft }),
    /** A list's "nothing here" line. */
    empty: text(13.5, 400, { color: AppColors.textMuted }),
    /** A row's second line: a subtitle, a reason. */
    caption: text(12.5, 400, { color: AppColors.textMuted }),
    /** The smallest line: counts, a tile's subtitle. */
    captionSmall: text(11.5, 400, { color: AppColors.textMuted }),
    /** Status lines ("loading…", a field's label), muted and medium. */
    meta: text(13, 500, { color: AppColors.textMuted }),
    /** The white count or word on a small coloured badge. */
    badge: text(10, 800, { lineHeight: 14, color: white }),
    /** A white label on an accent or coloured ground. */
    onAccentLabel: text(14, 700, { color: AppColors.white }),
    /** An accent label that acts as a link. */
    link: text(14, 700, { color: AppColors.accent }),
  };

  const buttonBox: ViewStyle = {
    minWidth: 64,
    minHeight: 48,
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.md,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  };

  return {
    dark: true as const,
    fontFamily: 'Inter' as const,
    colors,
    text: textStyles,
    scaffoldBackground: AppColors.background,
    dividerColor: AppColors.border,

    appBar: {
      backgroundColor: transparent,
      foreground: AppColors.text,
      title: text(20, 800, { letterSpacing: -0.2 }),
      centerTitle: false,
      systemBars: {
        navigationBar: AppColors.background,
        statusBar: transparent,
        style: 'light' as const,
      },
    },
    card: {
      backgroundColor: AppColors.surface,
      borderRadius: 20,
      borderWidth: 1,
      borderColor: AppColors.border,
    } satisfies ViewStyle,
    filledButton: {
      container: { ...buttonBox, backgroundColor: AppColors.accent },
      label: { ...font('Inter', 600), fontSize: 14.5, color: white },
    } satisfies ButtonTheme,
    // The small filled button inside a row or a banner ("Jouer", a banner's action).
    compactFilledButton: {
      container: {
        borderRadius: 10,
        paddingHorizontal: 14,
        paddingVertical: Spacing.sm,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: AppColors.accent,
      },
      label: { ...font('Inter', 600), fontSize: 13.5, color: white },
    } satisfies ButtonTheme,
    outlinedButton: {
      container: {
        ...buttonBox,
        backgroundColor: AppColors.surface,
        borderColor: AppColors.border,
        borderWidth: 1.2,
      },
      label: { ...font('Inter', 600), fontSize: 14.5, color: AppColors.text },
    } satisfies ButtonTheme,
    textButton: {
      container: {
        minWidth: 64,
        minHeight: 40,
        paddingHorizontal: Spacing.md,
        paddingVertical: Spacing.sm,
        borderRadius: 12,
        alignItems: 'center',
        justifyContent: 'center',
      },
      label: { ...font('Inter', 700), fontSize: 14, color: AppColors.accent },
    } satisfies ButtonTheme,
    iconButton: { borderRadius: 14 },
    chip: { borderRadius: 12 },
    input: {
      fillColor: AppColors.field,
      paddingHorizontal: Spacing.lg,
      paddingVertical: 15,
      borderRadius: 16,
      label: { ...font('Inter', 500), color: AppColors.textSoft } as TextStyle,
      floatingLabel: { ...font('Inter', 700), color: AppColors.accent } as TextStyle,
      hintColor: AppColors.textMuted,
      iconColor: AppColors.textMuted,
      borders: {
        enabled: { color: transparent, width: 1 },
        focused: { color: AppColors.accent, width: 1.6 },
        error: { color: AppColors.danger, width: 1 },
        focusedError: { color: AppColors.danger, width: 1.6 },
      } satisfies Record<string, InputBorder>,
    },
    divider: { color: AppColors.border, thickness: 1, space: 1 },
    dialog: {
      backgroundColor: AppColors.surface,
      borderRadius: 28,
      title: text(21, 800),
    },
    bottomSheet: {
      backgroundColor: AppColors.surface,
      borderTopLeftRadius: 28,
      borderTopRightRadius: 28,
    },
    progress: { color: AppColors.accent, trackColor: AppColors.accentContainer },
    switch: {
      thumbOn: white,
      thumbOff: AppColors.textMuted,
      trackOn: AppColors.accent,
      trackOff: AppColors.field,
      outlineOn: transparent,
      outlineOff: AppColors.border,
    },
    popupMenu: {
      backgroundColor: AppColors.field,
      borderRadius: 16,
      text: text(14, 400),
    },
    navigationBar: {
      backgroundColor: AppColors.surface,
      indicatorColor: AppColors.accentContainer,
      label: { ...font('Inter', 700), fontSize: 12 } as TextStyle,
      labelSelectedColor: AppColors.accent,
      labelColor: AppColors.textSoft,
    },
    listTile: { iconColor: AppColors.textSoft, paddingHorizontal: Spacing.lg, paddingVertical: 0 },
    tooltip: {
      backgroundColor: AppColors.field,
      borderRadius: 10,
      text: { ...font('Inter', 400), fontSize: 12, color: white } as TextStyle,
    },
    snackBar: {
      backgroundColor: AppColors.surfaceHigh,
      borderRadius: 16,
      text: { ...font('Inter', 600), fontSize: 13.5, color: white } as TextStyle,
      margin: { left: Spacing.lg, right: Spacing.lg, bottom: 96 },
    },
  };
}

export type AppTheme = ReturnType<typeof buildAppTheme>;

let shared: AppTheme | undefined;

/** The app's one theme, built on first use; nothing switches it at run time. */
export function appTheme(): AppTheme {
  shared ??= buildAppTheme();
  return shared;
}

/** The navigator's colours and fonts, taken from the app theme. */
export function buildNavigationTheme(theme: AppTheme = appTheme()): NavigationTheme {
  return {
    dark: true,
    colors: {
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      border: theme.colors.outlineVariant,
      notification: theme.colors.error,
    },
    fonts: {
      regular: { ...font('Inter', 400), fontWeight: 'normal' },
      medium: { ...font('Inter', 500), fontWeight: 'normal' },
      bold: { ...font('Inter', 700), fontWeight: 'normal' },
      heavy: { ...font('Inter', 800), fontWeight: 'normal' },
    },
  };
}
