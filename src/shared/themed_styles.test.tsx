/*
 * Checks that themedStyles calls its factory once per theme object and builds each sheet from the
 * theme passed in.
 */
import { StyleSheet } from 'react-native';

import { AppTheme } from '@/app/theme';
import { themedStyles } from '@/shared/themed_styles';

describe('themedStyles', () => {
  const make = jest.fn((theme: typeof AppTheme.light) => ({
    text: { color: theme.colors.onSurface },
  }));
  const sheet = themedStyles(make);

  it('makes each theme’s sheet once, with that theme’s colours', () => {
    const light = sheet(AppTheme.light);
    const dark = sheet(AppTheme.dark);
    expect(sheet(AppTheme.light)).toBe(light);
    expect(sheet(AppTheme.dark)).toBe(dark);
    // Four lookups over two themes give two calls: the repeats come from the cache, as toBe on the
    // sheets also shows.
    expect(make).toHaveBeenCalledTimes(2);
    expect(StyleSheet.flatten(light.text).color).toBe(AppTheme.light.colors.onSurface);
    expect(StyleSheet.flatten(dark.text).color).toBe(AppTheme.dark.colors.onSurface);
  });
});
