import { StyleSheet, Text, View } from 'react-native';

import { AppIcon, type IconName } from '@/shared/app_icon';

/** The empty state of a list. Callers put it inside their scrollable list so pull-to-refresh still works. */
export function EmptyHint({ text, icon }: { text: string; icon: IconName }) {
  return (
    <View style={styles.box}>
      <AppIcon name={icon} size={48} color="#BDBDBD" />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  text: { color: '#9E9E9E', textAlign: 'center' },
});
