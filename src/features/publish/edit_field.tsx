/*
 * Supplies a label row with a copy button and a multiline input with an optional length counter,
 * as two separate components that a caller can combine. Neither holds state: the text comes in as
 * `value` and leaves through `onChangeText`, and the copying itself is done by the caller's
 * `onCopy`.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button, HelperText } from 'react-native-paper';

import { AppTextInput } from '@/shared/app_text_input';
import { useAppTheme } from '@/shared/use_app_theme';

/** A field's name with its copy button ("复制" and the name) above the field. */
export function FieldLabel({ name, onCopy }: { name: string; onCopy: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.labelRow}>
      <Text style={[styles.label, { color: theme.colors.onSurfaceVariant }]}>{name}</Text>
      <View style={styles.spacer} />
      <Button
        compact
        icon="content-copy"
        onPress={onCopy}
        accessibilityLabel={`复制${name}`}
        testID={`edit-copy-${name}`}
      >
        {`复制${name}`}
      </Button>
    </View>
  );
}

type FieldProps = {
  name: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  minHeight?: number;
  maxHeight?: number;
  /**
   * Limits the input and also turns the counter on; without it neither applies.
   */
  maxLength?: number;
  testID: string;
};

export function EditField(props: FieldProps) {
  // The counter shows `value.length`, which counts UTF-16 units, so most emoji add two. The test
  // against undefined, not for truthiness, keeps the counter for a limit of 0.
  const { name, value, maxLength } = props;
  return (
    <View>
      <AppTextInput
        multiline
        value={value}
        onChangeText={props.onChangeText}
        placeholder={props.placeholder}
        maxLength={maxLength}
        accessibilityLabel={name}
        testID={props.testID}
        style={{ minHeight: props.minHeight, maxHeight: props.maxHeight }}
      />
      {maxLength !== undefined ? (
        <HelperText type="info" style={styles.counter}>{`${value.length}/${maxLength}`}</HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  labelRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  label: { fontSize: 13 },
  spacer: { flex: 1 },
  counter: { textAlign: 'right' },
});
