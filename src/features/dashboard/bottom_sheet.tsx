import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
} from 'react-native';
import { Portal } from 'react-native-paper';

import { ToastHost } from '@/shared/toast';
import { useAppTheme } from '@/shared/use_app_theme';
import { useHidesPagesBeneath } from '@/shared/pages_beneath';
import { useBottomPadding } from '@/shared/use_bottom_padding';

const openShare = 0.7;
const maxShare = 0.95;
/** Dragged below this share of the screen, the sheet closes when let go. */
const closeShare = 0.55;

type Props = { onClose: () => void; children: ReactNode; testID?: string };

/**
 * A modal sheet over the whole app: opens at 70 % of the screen height and can be dragged by
 * its handle up to 95 %; a tap outside it or the back button closes it. It carries its own
 * toast host, because the app's toast sits under the portal layer and would be covered.
 */
export function BottomSheet({ onClose, children, testID }: Props) {
  const theme = useAppTheme();
  useHidesPagesBeneath(true);
  // The sheet reaches the screen's foot, under the navigation bar.
  const contentEnd = useBottomPadding(32);
  const { height: screen } = useWindowDimensions();
  const [height] = useState(() => new Animated.Value(screen * openShare));
  // Gesture bookkeeping, read and written only by the handle's touch handlers.
  const shown = useRef(screen * openShare);
  const drag = useRef({ pageY: 0, height: 0 });

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => sub.remove();
  }, [onClose]);

  const onGrant = (e: GestureResponderEvent) => {
    drag.current = { pageY: e.nativeEvent.pageY, height: shown.current };
  };
  const onMove = (e: GestureResponderEvent) => {
    const dy = e.nativeEvent.pageY - drag.current.pageY;
    shown.current = Math.min(screen * maxShare, Math.max(screen * 0.3, drag.current.height - dy));
    height.setValue(shown.current);
  };
  const onRelease = () => {
    if (shown.current < screen * closeShare) {
      onClose();
    } else if (shown.current < screen * openShare) {
      shown.current = screen * openShare;
      Animated.spring(height, { toValue: shown.current, useNativeDriver: false }).start();
    }
  };

  // A screen reader cannot drag: it moves the sheet between its opening and its full height.
  const onAccessibilityAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    const share = nativeEvent.actionName === 'increment' ? maxShare : openShare;
    shown.current = screen * share;
    Animated.spring(height, { toValue: shown.current, useNativeDriver: false }).start();
  };

  return (
    <Portal>
      <ToastHost>
        <View style={StyleSheet.absoluteFill} testID={testID}>
          <Pressable
            style={[StyleSheet.absoluteFill, styles.backdrop]}
            onPress={onClose}
            accessibilityLabel="关闭"
            accessibilityRole="button"
            testID="sheet-backdrop"
          />
          <Animated.View
            style={[styles.sheet, { height, backgroundColor: theme.colors.surface }]}
            testID="sheet-body"
          >
            <View
              style={styles.handleArea}
              accessibilityLabel="拖动调整高度"
              accessibilityRole="adjustable"
              accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
              onAccessibilityAction={onAccessibilityAction}
              testID="sheet-handle"
              onStartShouldSetResponder={() => true}
              onMoveShouldSetResponder={() => true}
              onResponderTerminationRequest={() => false}
              onResponderGrant={onGrant}
              onResponderMove={onMove}
              onResponderRelease={onRelease}
              onResponderTerminate={onRelease}
            >
              <View style={[styles.handle, { backgroundColor: theme.colors.outlineVariant }]} />
            </View>
            <ScrollView contentContainerStyle={[styles.content, { paddingBottom: contentEnd }]}>
              {children}
            </ScrollView>
          </Animated.View>
        </View>
      </ToastHost>
    </Portal>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 40, height: 4, borderRadius: 2 },
  content: { paddingHorizontal: 20 },
});
