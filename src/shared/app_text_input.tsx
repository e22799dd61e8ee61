import { StyleSheet } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { brandBlue } from '@/app/theme';
import { useAppTheme } from '@/shared/use_app_theme';

type Props = Omit<TextInputProps, 'mode' | 'theme'>;

/**
 * The app's text field: Paper's outlined field drawn as a filled one (the highest surface
 * container), corners of radius 12, no line at rest and a thin brand-blue line while focused
 * (red while in error). Icons are Paper's `TextInput.Icon`.
 */
export function AppTextInput({ style, ...rest }: Props) {
  const theme = useAppTheme();
  return (
    <TextInput
      mode="outlined"
      outlineColor="transparent"
      activeOutlineColor={brandBlue}
      outlineStyle={styles.outline}
      style={[{ backgroundColor: theme.extra.surfaceContainerHighest }, style]}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  outline: { borderRadius: 12, borderWidth: 1.6 },
});
