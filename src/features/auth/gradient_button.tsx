import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  type ViewStyle,
} from 'react-native';

import { brandBlue, brandCyan } from '@/app/theme';

type Props = {
  label: string;
  busy: boolean;
  onPress: () => void;
  testID?: string;
};

const HEIGHT = 52;
const RADIUS = 14;

// From the lower left corner to the upper right one. A style gradient rather than a vector drawing:
// the button is on the first screen of every start, where the vector library would be loaded and
// drawn for it alone. The web renderer takes the CSS property (React Native's typings lack it,
// hence the cast), Android its own; where neither applies the button is plain brand blue.
const gradient = `linear-gradient(to top right, ${brandCyan}, ${brandBlue})`;
const fill: ViewStyle =
  Platform.OS === 'web'
    ? ({ backgroundImage: gradient } as ViewStyle)
    : { experimental_backgroundImage: gradient };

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
      style={({ pressed }) => [styles.button, fill, pressed && !busy ? styles.pressed : null]}
    >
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
    backgroundColor: brandBlue,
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
