import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';

import { useAppTheme } from '@/shared/use_app_theme';

/**
 * A full page with text fields on the page background. It makes room for the keyboard itself:
 * drawn edge to edge, the Android window no longer shrinks for it.
 */
export function KeyboardPage({ testID, children }: { testID?: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <KeyboardAvoidingView
      behavior="padding"
      style={[styles.page, { backgroundColor: theme.extra.pageBackground }]}
      testID={testID}
    >
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
