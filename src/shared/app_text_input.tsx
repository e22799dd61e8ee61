import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { brandBlue } from '@/app/theme';
import { useAppTheme } from '@/shared/use_app_theme';

type Props = Omit<TextInputProps, 'mode' | 'theme'>;

// Paper starts the label's and the error's animations when a field mounts, even where they are
// already at rest; without the native driver (the web) each of their frames draws the field
// again. Until the field is first focused or in error, its animations take no time.
const resting = { animation: { scale: 0 } };

/**
 * The app's text field: Paper's outlined field drawn as a filled one (the highest surface
 * container), corners of radius 12, no line at rest and a thin brand-blue line while focused
 * (red while in error). Icons are Paper's `TextInput.Icon` with a `fieldIcon` as their source.
 */
export function AppTextInput({ style, onFocus, ...rest }: Props) {
  const theme = useAppTheme();
  const [touched, setTouched] = useState(false);
  return (
    <TextInput
      mode="outlined"
      outlineColor="transparent"
      activeOutlineColor={brandBlue}
      outlineStyle={styles.outline}
      style={[{ backgroundColor: theme.extra.surfaceContainerHighest }, style]}
      theme={touched || rest.error ? undefined : resting}
      onFocus={(event) => {
        setTouched(true);
        onFocus?.(event);
      }}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  outline: { borderRadius: 12, borderWidth: 1.6 },
});
