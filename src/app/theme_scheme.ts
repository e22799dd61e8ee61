// Material 3 tonal-spot scheme of the brand blue (#2563EB), worked out once ahead of time:
// the colour library that computes it weighs about 90 kB of bundle, for a constant. The test
// beside this file recomputes the scheme with that library and must match it.

/** The brand blue the scheme grows from. */
export const brandSeed = '#2563EB';

export type SchemeRole =
  | 'onPrimary'
  | 'primaryContainer'
  | 'onPrimaryContainer'
  | 'onSecondary'
  | 'secondaryContainer'
  | 'onSecondaryContainer'
  | 'tertiary'
  | 'onTertiary'
  | 'tertiaryContainer'
  | 'onTertiaryContainer'
  | 'error'
  | 'onError'
  | 'errorContainer'
  | 'onErrorContainer'
  | 'background'
  | 'onBackground'
  | 'surface'
  | 'onSurface'
  | 'surfaceVariant'
  | 'onSurfaceVariant'
  | 'outline'
  | 'outlineVariant'
  | 'inverseSurface'
  | 'inverseOnSurface'
  | 'inversePrimary'
  | 'shadow'
  | 'scrim'
  | 'surfaceContainerHighest';

export const brandScheme: Record<'light' | 'dark', Record<SchemeRole, string>> = {
  light: {
    onPrimary: '#ffffff',
    primaryContainer: '#dbe1ff',
    onPrimaryContainer: '#324478',
    onSecondary: '#ffffff',
    secondaryContainer: '#dde1f9',
    onSecondaryContainer: '#414659',
    tertiary: '#745470',
    onTertiary: '#ffffff',
    tertiaryContainer: '#ffd6f8',
    onTertiaryContainer: '#5a3d58',
    error: '#ba1a1a',
    onError: '#ffffff',
    errorContainer: '#ffdad6',
    onErrorContainer: '#93000a',
    background: '#faf8ff',
    onBackground: '#1a1b21',
    surface: '#faf8ff',
    onSurface: '#1a1b21',
    surfaceVariant: '#e2e2ec',
    onSurfaceVariant: '#45464f',
    outline: '#757680',
    outlineVariant: '#c5c6d0',
    inverseSurface: '#2f3036',
    inverseOnSurface: '#f1f0f7',
    inversePrimary: '#b4c5ff',
    shadow: '#000000',
    scrim: '#000000',
    surfaceContainerHighest: '#e3e2e9',
  },
  dark: {
    onPrimary: '#1a2d60',
    primaryContainer: '#324478',
    onPrimaryContainer: '#dbe1ff',
    onSecondary: '#2b3042',
    secondaryContainer: '#414659',
    onSecondaryContainer: '#dde1f9',
    tertiary: '#e2bbdb',
    onTertiary: '#422741',
    tertiaryContainer: '#5a3d58',
    onTertiaryContainer: '#ffd6f8',
    error: '#ffb4ab',
    onError: '#690005',
    errorContainer: '#93000a',
    onErrorContainer: '#ffdad6',
    background: '#121318',
    onBackground: '#e3e2e9',
    surface: '#121318',
    onSurface: '#e3e2e9',
    surfaceVariant: '#45464f',
    onSurfaceVariant: '#c5c6d0',
    outline: '#8f909a',
    outlineVariant: '#45464f',
    inverseSurface: '#e3e2e9',
    inverseOnSurface: '#2f3036',
    inversePrimary: '#4b5c92',
    shadow: '#000000',
    scrim: '#000000',
    surfaceContainerHighest: '#34343a',
  },
};
