import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppIcon } from '@/shared/app_icon';
import { errorText } from '@/shared/error_text';

/**
 * The failed state of a list. `error` is the failure exactly as the load failed: this shows
 * its own text, not the friendly wording of the network layer.
 */
export function ErrorRetry({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <View style={styles.box}>
      <AppIcon name="cloud-off-outline" size={48} color="#9E9E9E" />
      <Text
        style={styles.text}
        testID="error-retry-message"
      >{`加载失败：${errorText(error)}`}</Text>
      <Button
        mode="contained-tonal"
        onPress={onRetry}
        accessibilityLabel="重试"
        testID="error-retry"
      >
        重试
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { margin: 24, alignItems: 'center', justifyContent: 'center', gap: 12 },
  text: { color: '#9E9E9E', textAlign: 'center' },
});
