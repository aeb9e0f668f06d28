import { AppColors } from './colors';
import { AppTypography } from './typography';
import './theme.css';

/** The one theme of the app (there is no dark theme); the CSS side lives in theme.css. */
export const AppTheme = {
  light: {
    fontFamily: 'PlusJakartaSans',
    colors: AppColors,
    textTheme: AppTypography.textTheme,
  },
} as const;
