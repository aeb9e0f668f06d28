import type { CSSProperties } from 'react';
import { AppColors } from './colors';

export type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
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

export const fontFamily = "'PlusJakartaSans', 'Plus Jakarta Sans', system-ui, sans-serif";

const style = (
  fontSize: number,
  fontWeight: number,
  letterSpacing: number,
  lineHeight: number,
  color: string,
): CSSProperties => ({
  fontFamily,
  fontSize,
  fontWeight,
  letterSpacing,
  lineHeight,
  color,
});

const main = AppColors.text;
const secondary = AppColors.textSecondary;

/** The text styles of the theme; the same values exist as `.t-<name>` classes in theme.css. */
export const AppTypography = {
  textTheme: {
    displayLarge: style(34, 800, -0.8, 1.1, main),
    displayMedium: style(30, 800, -0.6, 1.12, main),
    displaySmall: style(26, 700, -0.5, 1.3, main),
    headlineMedium: style(22, 700, -0.3, 1.3, main),
    headlineSmall: style(20, 700, -0.2, 1.3, main),
    titleLarge: style(18, 700, -0.2, 1.3, main),
    titleMedium: style(15.5, 600, 0, 1.3, main),
    titleSmall: style(14, 600, 0, 1.3, main),
    bodyLarge: style(15, 400, 0, 1.5, main),
    bodyMedium: style(13.5, 400, 0, 1.5, secondary),
    bodySmall: style(12, 500, 0, 1.3, secondary),
    labelLarge: style(14.5, 700, 0.1, 1.3, main),
    labelMedium: style(12, 600, 0.2, 1.3, secondary),
    labelSmall: style(11, 600, 0.4, 1.3, secondary),
  } satisfies Record<TextStyleName, CSSProperties>,
} as const;
