/*
 * Sets a caption beside a copy button and leaves the copying itself to the caller's onCopy.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Label } from './label';

type Props = { caption: string; onCopy: () => void; testID?: string };

/** A caption with its "复制…" action at the right end. */
export function LabelWithCopy({ caption, onCopy, testID }: Props) {
  // The caption also builds the button's text and its accessibility label: "标题" gives a button
  // reading "复制标题", so the two copy buttons of a card are announced differently.
  return (
    <View style={styles.row}>
      <Label text={caption} />
      <Button
        compact
        icon="content-copy"
        onPress={onCopy}
        labelStyle={styles.button}
        accessibilityLabel={`复制${caption}`}
        testID={testID}
      >
        {`复制${caption}`}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  button: { fontSize: 12, marginVertical: 4 },
});
