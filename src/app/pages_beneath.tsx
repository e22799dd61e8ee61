import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePagesHidden } from '@/shared/pages_beneath';

/** The pages, hidden from the screen reader while a dialog or sheet is open over them. */
export function PagesBeneath({ children }: { children: ReactNode }) {
  const hidden = usePagesHidden();
  return (
    <View style={styles.fill} aria-hidden={hidden} collapsable={false}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
