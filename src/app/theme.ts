import { Platform } from 'react-native';
import { configureFonts, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { mixColors } from '@/shared/color_alpha';

import { brandScheme, brandSeed } from './theme_scheme';
import { webFontFamily } from './web_text_font';

export const brandBlue = brandSeed;
export const brandCyan = '#06B6D4';

/** Corner radius of every card. */
export const cardRadius = 16;

/** Colours of this app beyond Material's scheme; screens read them through `useAppColors`. */
export type AppExtraColors = {
  pageBackground: string;
  titleBarForeground: string;
  cardBackground: string;
  navigationBackground: string;
  navigationIndicator: string;
  /** Material 3's highest surface container, which Paper's colour set does not carry. */
  surfaceContainerHighest: string;
};

export type AppThemeValue = MD3Theme & { extra: AppExtraColors; dark: boolean };

type Brightness = 'light' | 'dark';

/**
 * The generated roles with the brand colours forced. What is drawn on the primary colour is white
 * in both themes: the dark scheme's own (tone 20) belongs to its pale primary (tone 80) and on the
 * forced brand blue gave filled buttons and the selected calendar day a contrast of 2.6 : 1.
 */
function schemeColors(brightness: Brightness): Partial<MD3Theme['colors']> {
  const { surfaceContainerHighest: _highest, ...roles } = brandScheme[brightness];
  return { ...roles, primary: brandBlue, onPrimary: '#FFFFFF', secondary: brandCyan };
}

/**
 * Material's raised surfaces (dialogs, menus): the scheme's surface tinted with the scheme's own
 * primary tone at rising strength. That tone is 40 in the light scheme and 80 in the dark one,
 * which is the other scheme's inverse primary; Paper's defaults tint with its own purple.
 */
function surfaceElevation(brightness: Brightness): MD3Theme['colors']['elevation'] {
  const tint = brandScheme[brightness === 'light' ? 'dark' : 'light'].inversePrimary;
  const surface = brandScheme[brightness].surface;
  const level = (strength: number) => mixColors(surface, tint, strength);
  return {
    level0: 'transparent',
    level1: level(0.05),
    level2: level(0.08),
    level3: level(0.11),
    level4: level(0.12),
    level5: level(0.14),
  };
}

// In the web build Paper's texts take the app's family list, as Paper's own web family names no
// Chinese font (the phone's own fonts are left as they are).
const webFonts =
  Platform.OS === 'web' ? configureFonts({ config: { fontFamily: webFontFamily } }) : null;

function _base(brightness: Brightness): AppThemeValue {
  const base = brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  const light = brightness === 'light';
  const extra: AppExtraColors = {
    pageBackground: light ? '#F6F8FC' : '#0B1220',
    titleBarForeground: light ? '#0B1220' : '#FFFFFF',
    cardBackground: light ? '#FFFFFF' : '#161C2B',
    navigationBackground: light ? '#FFFFFF' : '#10151F',
    navigationIndicator: 'rgba(37, 99, 235, 0.14)',
    surfaceContainerHighest: brandScheme[brightness].surfaceContainerHighest,
  };
  return {
    ...base,
    dark: !light,
    roundness: 4,
    fonts: webFonts ?? base.fonts,
    colors: {
      ...base.colors,
      ...schemeColors(brightness),
      background: extra.pageBackground,
      elevation: surfaceElevation(brightness),
    },
    extra,
  } as AppThemeValue;
}

const cache: { light?: AppThemeValue; dark?: AppThemeValue } = {};

export const AppTheme = {
  get light(): AppThemeValue {
    return (cache.light ??= _base('light'));
  },
  get dark(): AppThemeValue {
    return (cache.dark ??= _base('dark'));
  },
};

export type StatusMeta = { label: string; color: string };

const statusTable: Record<string, StatusMeta> = {
  scheduled: { label: '待发布', color: '#2563EB' },
  publishing: { label: '发布中', color: '#E6A23C' },
  pushed: { label: '已推送待确认', color: '#E6A23C' },
  matched: { label: '已核实发布', color: '#16A34A' },
  done: { label: '已发布', color: '#16A34A' },
  error: { label: '失败', color: '#F56C6C' },
  cancelled: { label: '已取消', color: '#909399' },
};

export function postStatusMeta(status: string): StatusMeta {
  return Object.prototype.hasOwnProperty.call(statusTable, status)
    ? (statusTable[status] as StatusMeta)
    : { label: status, color: '#909399' };
}
