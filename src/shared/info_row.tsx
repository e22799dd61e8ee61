import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import type { IconName } from '@/shared/app_icon';
import { useAppTheme } from '@/shared/use_app_theme';

type Props = {
  icon: IconName;
  title: string;
  description?: string;
  /** Cuts the title to this many lines with an ellipsis. */
  titleLines?: number;
  descriptionLines?: number;
  /** Drawn at the end of the row, e.g. a size or a chevron. */
  right?: ReactNode;
  /** Everything the row says, read as one element. */
  accessibilityLabel: string;
  testID: string;
};

/**
 * A list row that only shows something: drawn like a list item, but a list item without an action
 * of its own is a disabled button to a screen reader ("已停用").
 */
export function InfoRow(props: Props) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="text"
      accessibilityLabel={props.accessibilityLabel}
      testID={props.testID}
    >
      <List.Icon icon={props.icon} color={muted} style={styles.icon} />
      <View style={styles.text}>
        <Text variant="bodyLarge" numberOfLines={props.titleLines} ellipsizeMode="tail">
          {props.title}
        </Text>
        {props.description ? (
          <Text
            variant="bodyMedium"
            numberOfLines={props.descriptionLines}
            ellipsizeMode="tail"
            style={{ color: muted }}
          >
            {props.description}
          </Text>
        ) : null}
      </View>
      {props.right}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingRight: 24 },
  icon: { marginLeft: 16 },
  text: { flexGrow: 1, flexShrink: 1, paddingLeft: 16, justifyContent: 'center' },
});
