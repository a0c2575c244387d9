/*
 * Gathers the app's look as plain data: colour strings, text styles and settings for each kind of
 * widget, with nothing rendered here. The palette constants are worked out once, when the module
 * loads, and both the built theme and the exported `AppTheme` draw on them. Text styles come from
 * `inter`, so the font stack is applied in one place. Reading `AppTheme.lightTheme` runs
 * `buildLightTheme`, which calls `buildTextTheme` for the named styles; the three style methods of
 * `AppTheme` skip the theme and call `inter` with the caller's size.
 */
import type { CSSProperties } from 'react';
import './theme.css';

/** A colour written as 0xAARRGGBB, as CSS: "#RRGGBB" when opaque, else rgba(). */
export function argbToCss(argb: number): string {
  // The alpha byte must be written out: 0xd4af37 without the leading ff reads as alpha 0 and comes
  // out fully transparent. Bitwise operators work on 32 bits, and the mask brings each part back
  // to 0 to 255, so 0xffd4af37 gives a 255, r 212, g 175, b 55.
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // Padding keeps leading zeros that `toString(16)` drops: 0xff0a0a0a yields "a0a0a", five digits,
  // which becomes "#0A0A0A". Unpadded, the browser would reject the colour.
  if (a === 0xff) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0').toUpperCase()}`;
  // `toFixed` rounds to three decimals and `Number` then drops trailing zeros: alpha 0x33 is 51,
  // and 51 / 255 prints as 0.2, not 0.200.
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/**
 * Inter first; Devanagari and Kannada, which Inter lacks, from the phone's own Noto Sans faces, so Hindi,
 * Marathi and Kannada never fall back to a serif beside Inter. theme.css holds the same stack.
 */
const fontFamily =
  "'Inter', 'Noto Sans Devanagari', 'Noto Sans Kannada', system-ui, -apple-system, 'Segoe UI', Roboto, 'Noto Sans', sans-serif";

const black = '#000000';
const white = '#FFFFFF';
/**
 * No alpha byte gives exactly 0.7: through `argbToCss`, 0xb2 would print as 0.698 and 0xb3 as
 * 0.702.
 */
const white70 = 'rgba(255, 255, 255, 0.7)';
const gold = argbToCss(0xffd4af37);
const nearBlack = argbToCss(0xff0a0a0a);
const outline = argbToCss(0x33ffffff);
/**
 * Alpha 0x8c is 140 of 255, so this prints as rgba(255, 255, 255, 0.549), dimmer than `white70`.
 */
const muted = argbToCss(0x8cffffff);

/**
 * The width is a bare number, so code that writes a CSS border string from it has to add the unit
 * itself.
 */
export interface ThemeBorder {
  readonly color: string;
  readonly width: number;
}

export interface AppThemeData {
  /**
   * The single-value types here and further down admit just what `buildLightTheme` supplies; a
   * second theme with another brightness needs the type widened first.
   */
  readonly brightness: 'dark';
  readonly useMaterial3: true;
  readonly fontFamily: string;
  readonly scaffoldBackgroundColor: string;
  readonly colorScheme: {
    readonly primary: string;
    readonly onPrimary: string;
    readonly secondary: string;
    readonly onSecondary: string;
    readonly error: string;
    readonly onError: string;
    readonly surface: string;
    readonly onSurface: string;
    readonly outline: string;
    readonly background: string;
    readonly onBackground: string;
  };
  readonly appBarTheme: {
    readonly backgroundColor: string;
    readonly foregroundColor: string;
    readonly elevation: number;
    readonly centerTitle: boolean;
    readonly titleTextStyle: CSSProperties;
    /** Icons of the status bar over the app bar. */
    readonly statusBarIcons: 'light';
  };
  /**
   * `Record` demands an entry for every name in `TextThemeStyle`, so a name added there stops
   * `buildTextTheme` from compiling until it has a style.
   */
  readonly textTheme: Readonly<Record<TextThemeStyle, CSSProperties>>;
  readonly elevatedButtonTheme: ButtonThemeData & { readonly backgroundColor: string };
  readonly outlinedButtonTheme: ButtonThemeData & { readonly side: ThemeBorder };
  readonly inputDecorationTheme: {
    readonly filled: boolean;
    readonly fillColor: string;
    readonly contentPadding: number;
    readonly borderRadius: number;
    readonly enabledBorder: ThemeBorder;
    readonly focusedBorder: ThemeBorder;
    /**
     * Both error borders are built with the same colour, so focus on a field in error shows in the
     * width alone, 1.5 against 1.
     */
    readonly errorBorder: ThemeBorder;
    readonly focusedErrorBorder: ThemeBorder;
    readonly labelStyle: CSSProperties;
    readonly hintStyle: CSSProperties;
    readonly errorStyle: CSSProperties;
    readonly floatingLabelBehavior: 'auto';
    readonly floatingLabelAlignment: 'start';
    readonly isDense: boolean;
  };
  readonly cardTheme: {
    readonly color: string;
    readonly elevation: number;
    readonly margin: number;
    readonly borderRadius: number;
  };
  readonly dividerTheme: { readonly color: string; readonly space: number; readonly thickness: number };
  readonly bottomNavigationBarTheme: {
    readonly backgroundColor: string;
    readonly elevation: number;
    readonly type: 'fixed';
    /**
     * The label styles carry a colour of their own. Changing an item colour in `buildLightTheme`
     * means changing the matching label style as well, or the two drift apart.
     */
    readonly selectedItemColor: string;
    readonly unselectedItemColor: string;
    readonly selectedLabelStyle: CSSProperties;
    readonly unselectedLabelStyle: CSSProperties;
  };
}

/**
 * What both button kinds share; the elevated one adds a fill colour and the outlined one a border.
 * `textStyle` holds its own colour beside `foregroundColor`, and the two have to be kept equal by
 * hand.
 */
export interface ButtonThemeData {
  readonly foregroundColor: string;
  readonly elevation: number;
  /** Across, then down. */
  readonly padding: { readonly horizontal: number; readonly vertical: number };
  readonly borderRadius: number;
  readonly textStyle: CSSProperties;
}

export type TextThemeStyle =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/**
 * `extra` is spread last, so it can add properties and would also override size, weight, colour or
 * font. As React inline styles, a numeric `fontSize` or `letterSpacing` counts as pixels, while
 * `lineHeight` stays a multiple of the font size: 16 with 1.5 gives lines of 24 pixels.
 */
function inter(size: number, weight: number, color: string, extra: CSSProperties = {}): CSSProperties {
  return { fontFamily, fontSize: size, fontWeight: weight, color, ...extra };
}

/**
 * Styles without a `lineHeight` here inherit it from the surrounding page, so their line spacing
 * depends on where they are used.
 */
function buildTextTheme(): Readonly<Record<TextThemeStyle, CSSProperties>> {
  return {
    // The app's own styles.
    displayLarge: inter(32, 800, white, { letterSpacing: 0.5, lineHeight: 1.15 }),
    displayMedium: inter(24, 800, white),
    displaySmall: inter(20, 700, white),
    headlineMedium: inter(18, 800, white, { letterSpacing: 0.8 }),
    headlineSmall: inter(16, 700, white),
    bodyLarge: inter(16, 400, white, { lineHeight: 1.5 }),
    bodyMedium: inter(14, 400, white70, { lineHeight: 1.5 }),
    bodySmall: inter(12, 400, muted),
    labelLarge: inter(16, 700, white),
    // The toolkit's dark defaults, set in Inter.
    headlineLarge: inter(32, 400, white, { lineHeight: 1.25 }),
    titleLarge: inter(22, 400, white, { lineHeight: 1.27 }),
    titleMedium: inter(16, 500, white, { letterSpacing: 0.15, lineHeight: 1.5 }),
    titleSmall: inter(14, 500, white, { letterSpacing: 0.1, lineHeight: 1.43 }),
    labelMedium: inter(12, 500, white, { letterSpacing: 0.5, lineHeight: 1.33 }),
    labelSmall: inter(11, 500, white, { letterSpacing: 0.5, lineHeight: 1.45 }),
  };
}

function buildLightTheme(): AppThemeData {
  // One object serves both button themes of a build, so the two kinds keep equal padding and a
  // change here moves both.
  const buttonPadding = { horizontal: 24, vertical: 16 };
  return {
    brightness: 'dark',
    useMaterial3: true,
    fontFamily,
    scaffoldBackgroundColor: black,
    colorScheme: {
      primary: gold,
      onPrimary: black,
      secondary: white,
      onSecondary: black,
      error: white,
      onError: black,
      surface: black,
      onSurface: white,
      outline,
      background: argbToCss(0xff121212),
      onBackground: white,
    },
    appBarTheme: {
      backgroundColor: nearBlack,
      foregroundColor: white,
      elevation: 0,
      centerTitle: true,
      titleTextStyle: inter(18, 800, white, { letterSpacing: 1.0 }),
      statusBarIcons: 'light',
    },
    textTheme: buildTextTheme(),
    elevatedButtonTheme: {
      backgroundColor: gold,
      foregroundColor: black,
      elevation: 0,
      padding: buttonPadding,
      borderRadius: 12,
      textStyle: inter(16, 800, black),
    },
    outlinedButtonTheme: {
      foregroundColor: white,
      side: { color: white, width: 1.5 },
      elevation: 0,
      padding: buttonPadding,
      borderRadius: 12,
      textStyle: inter(16, 600, white),
    },
    inputDecorationTheme: {
      filled: true,
      fillColor: nearBlack,
      contentPadding: 16,
      borderRadius: 12,
      enabledBorder: { color: outline, width: 1 },
      focusedBorder: { color: gold, width: 1.5 },
      // The scheme's error colour is white: error borders are grey-white, never red.
      errorBorder: { color: muted, width: 1 },
      focusedErrorBorder: { color: muted, width: 1.5 },
      labelStyle: inter(14, 400, white70),
      hintStyle: inter(14, 400, muted),
      errorStyle: inter(12, 400, muted),
      floatingLabelBehavior: 'auto',
      floatingLabelAlignment: 'start',
      isDense: false,
    },
    cardTheme: { color: black, elevation: 0, margin: 8, borderRadius: 12 },
    dividerTheme: { color: outline, space: 16, thickness: 1 },
    bottomNavigationBarTheme: {
      backgroundColor: nearBlack,
      elevation: 8,
      type: 'fixed',
      selectedItemColor: gold,
      unselectedItemColor: muted,
      selectedLabelStyle: inter(12, 700, gold),
      unselectedLabelStyle: inter(12, 500, muted),
    },
  };
}

/** The app's look: one dark theme (despite the name of `lightTheme`), text styles for dark pages, the card shadow. */
export const AppTheme = {
  /** The dark theme, built afresh on every read. */
  get lightTheme(): AppThemeData {
    // Two reads are never the same object, so compare by content or hold on to one result; as a
    // React hook dependency, a fresh read would count as changed each time.
    return buildLightTheme();
  },

  /** Headings on dark pages: white, heavy, spaced. */
  headerOnDark(size: number): CSSProperties {
    // Letter spacing is a fixed 1.2 pixels whatever the size, while the line height scales: size
    // 20 gives lines of 24 pixels.
    return inter(size, 800, white, { letterSpacing: 1.2, lineHeight: 1.2 });
  },

  /** Subtitles on dark pages: white at 70 %. */
  subtitleOnDark(size: number): CSSProperties {
    return inter(size, 500, white70, { lineHeight: 1.5 });
  },

  /** Body text on dark pages. */
  bodyReadableOnDark(size: number, options: { weight?: number } = {}): CSSProperties {
    // `??` falls back to 400 only when no weight is given; any number passed, even 0, goes through
    // unchanged.
    return inter(size, options.weight ?? 400, white, { lineHeight: 1.55 });
  },

  /** One shadow: black at 35 %, 4 down, blur 10. */
  cardShadow: '0 4px 10px 0 rgba(0, 0, 0, 0.35)',

  colors: { black, white, white70, gold, nearBlack, outline, muted },
} as const;
