import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { brandBlue, brandCyan } from '@/app/theme';

type Props = {
  label: string;
  busy: boolean;
  onPress: () => void;
  testID?: string;
};

const HEIGHT = 52;
const RADIUS = 14;

/** The brand's filled button: cyan at the lower left to blue at the upper right, a soft blue shadow. */
export function GradientButton({ label, busy, onPress, testID }: Props) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && !busy ? styles.pressed : null]}
    >
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Svg width="100%" height="100%">
          <Defs>
            <LinearGradient id="brand" x1="0" y1="1" x2="1" y2="0">
              <Stop offset="0" stopColor={brandCyan} />
              <Stop offset="1" stopColor={brandBlue} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" rx={RADIUS} ry={RADIUS} fill="url(#brand)" />
        </Svg>
      </View>
      {busy ? (
        <ActivityIndicator
          size="small"
          color="#FFFFFF"
          testID={testID ? `${testID}-busy` : undefined}
        />
      ) : (
        <Text style={styles.label}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: HEIGHT,
    borderRadius: RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: brandBlue,
    shadowOpacity: 0.28,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  pressed: { opacity: 0.9 },
  label: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
});
