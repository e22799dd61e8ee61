/*
 * Returns Paper's current theme typed as the app's, unchecked at run time.
 */
import { useTheme } from 'react-native-paper';

import type { AppThemeValue } from '@/app/theme';

export function useAppTheme(): AppThemeValue {
  return useTheme<AppThemeValue>();
}
