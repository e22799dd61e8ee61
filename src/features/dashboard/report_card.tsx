/*
 * Shows a card whose button requests a text from the API and displays the result in place. One
 * state object drives the whole view: the progress indicator wins while loading, a null text gives
 * the hint, and otherwise the text appears, with the AI label only when it is not an error. A ref
 * beside the state keeps requests from overlapping, and results that arrive after unmounting are
 * dropped.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, Text } from 'react-native-paper';

import { cardRadius } from '@/app/theme';
import { useApi } from '@/core/providers/use_core';
import { figureColors } from '@/features/dashboard/figure_colors';
import { AiLabel } from '@/shared/ai_label';
import { AppIcon } from '@/shared/app_icon';
import { LiveSlot } from '@/shared/live_slot';
import { errorText } from '@/shared/error_text';
import { useAppTheme } from '@/shared/use_app_theme';
import { useMounted } from '@/shared/use_mounted';

/**
 * A null text means no request has ended yet. When error is true, text holds the failure message
 * and not a brief, so the two must be set together.
 */
type ReportState = { text: string | null; error: boolean; loading: boolean };

/** "AI 智能简报": fetched only on request; the brief lives as long as the card is shown. */
export function ReportCard() {
  const theme = useAppTheme();
  const api = useApi();
  const isMounted = useMounted();
  const [state, setState] = useState<ReportState>({ text: null, error: false, loading: false });
  // The disabled button only takes effect after a re-render; a second tap in the same
  // frame must not start a second request.
  const running = useRef(false);

  // Never rejects because of a failed request: the catch turns the error into displayed text,
  // which is why the button can discard the promise with void.
  const _generate = async () => {
    if (running.current) return;
    running.current = true;
    // Only loading changes here. The earlier text stays in the state behind the indicator, so
    // during a repeat request the button keeps its "again" label.
    setState((s) => ({ ...s, loading: true }));
    try {
      const report = await api.report();
      // The card may have gone while the request ran; its result then has nowhere to be shown.
      if (isMounted()) setState({ text: report, error: false, loading: false });
    } catch (error) {
      if (isMounted())
        setState({ text: `生成失败：${errorText(error)}`, error: true, loading: false });
    } finally {
      // Released after success and failure alike; without this, one failed request would block
      // every later tap.
      running.current = false;
    }
  };

  // A failure also leaves a non-null text, so the button offers another try after an error just as
  // after a brief.
  const label = state.text === null ? '生成' : '重新生成';
  return (
    <Card
      mode="contained"
      style={[styles.card, { backgroundColor: theme.extra.cardBackground }]}
      testID="report-card"
    >
      <Card.Content>
        <View style={styles.header}>
          <AppIcon name="creation" size={20} color={figureColors.engagement} />
          <Text variant="titleMedium" style={styles.title}>
            AI 智能简报
          </Text>
          <Button
            mode="text"
            compact
            disabled={state.loading}
            onPress={() => void _generate()}
            accessibilityLabel={label}
            testID="report-generate"
          >
            {label}
          </Button>
        </View>
        {/* Announced as it changes: the progress, then the brief or its failure. */}
        <LiveSlot>
          {state.loading ? (
            <ActivityIndicator
              style={styles.body}
              accessibilityLabel="生成中"
              testID="report-loading"
            />
          ) : state.text === null ? (
            <Text style={[styles.body, { color: theme.colors.onSurfaceVariant }]}>
              点击「生成」让 AI 汇总当前矩阵运营情况
            </Text>
          ) : (
            <View style={styles.body}>
              <Text style={styles.report} testID="report-text">
                {state.text}
              </Text>
              {state.error ? null : <AiLabel text="AI 生成，请核对后使用" />}
            </View>
          )}
        </LiveSlot>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 16, borderRadius: cardRadius },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginLeft: 8, fontWeight: '700' },
  body: { marginTop: 8 },
  report: { fontSize: 14, lineHeight: 21, marginBottom: 8 },
});
