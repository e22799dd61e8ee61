import { StyleSheet, Text, View } from 'react-native';

type Props = { title: string; body: string; background: string; testID?: string };

/** A full-width note on a fixed light colour; the colours are fixed, so the text is dark. */
export function InfoBox({ title, body, background, testID }: Props) {
  return (
    <View style={[styles.box, { backgroundColor: background }]} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.body}>{body}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', borderRadius: 8, padding: 12, marginBottom: 10, gap: 4 },
  title: { fontSize: 13, fontWeight: '600', color: '#1F2937' },
  body: { fontSize: 13, lineHeight: 13 * 1.5, color: '#1F2937' },
});
