import { StyleSheet } from 'react-native';

import type { AppThemeValue } from '@/app/theme';

/**
 * Style sheets that depend on the theme, made once per theme. Styles from a sheet are resolved
 * once and kept, where a fresh style object is converted again on every draw: list cards are
 * drawn by the dozen while a list scrolls.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (theme: AppThemeValue) => T,
): (theme: AppThemeValue) => T {
  const sheets = new WeakMap<AppThemeValue, T>();
  return (theme) => {
    let sheet = sheets.get(theme);
    if (sheet === undefined) {
      sheet = StyleSheet.create(make(theme));
      sheets.set(theme, sheet);
    }
    return sheet;
  };
}
