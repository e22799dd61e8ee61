/*
 * Draws one alert as a card with a severity icon and pill, a title, its age and a message, ending
 * in either two action buttons or a status pill. Labels and colours come from the alert tables,
 * and a press passes the alert and its new status to the parent's callback. The card is memoised,
 * so the parent must keep that callback's identity stable to avoid needless renders.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { cardRadius } from '@/app/theme';
import {
  alertTitle,
  closedStatusColor,
  closedStatusText,
  severityMeta,
} from '@/features/alerts/alert_meta';
import type { MatrixAlert } from '@/models/models';
import { AppIcon } from '@/shared/app_icon';
import { CardButton } from '@/shared/card_button';
import { relativeTime } from '@/shared/format_time';
import { Pill } from '@/shared/pill';
import { useAppTheme } from '@/shared/use_app_theme';

/**
 * The card discards the returned promise, so an implementation has to handle its own failures,
 * such as by showing a message.
 */
export type SetAlertStatus = (
  alert: MatrixAlert,
  newStatus: 'processed' | 'dismissed',
) => Promise<void>;

type Props = { alert: MatrixAlert; onSetStatus: SetAlertStatus };

/**
 * One alert. It keeps no state: its buttons stay enabled while a change runs, and the list is
 * fetched again after each change that succeeds.
 */
export const AlertCard = memo(function AlertCard({ alert, onSetStatus }: Props) {
  const theme = useAppTheme();
  // Primary is the fallback colour: "high" and "medium" have their own, while "low" and unknown
  // severities take the theme's.
  const severity = severityMeta(alert.severity, theme.colors.primary);
  // Null means the alert is still open and gets the buttons. Any other status, even an unknown
  // one, gives a text and so removes them.
  const closed = closedStatusText(alert.status);
  const id = alert.id;
  return (
    <View
      style={[styles.card, { backgroundColor: theme.extra.cardBackground }]}
      testID={`alert-card-${id}`}
    >
      <View style={styles.header}>
        <AppIcon name="alert-outline" size={18} color={severity.color} />
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>
          {alertTitle(alert.alertType)}
        </Text>
        <Pill text={severity.label} color={severity.color} />
        <View style={styles.spacer} />
        <Text style={styles.time}>{relativeTime(alert.createdAt)}</Text>
      </View>
      <Text style={[styles.message, { color: theme.colors.onSurface }]}>{alert.message}</Text>
      <View style={styles.actions}>
        {closed === null ? (
          <>
            <CardButton
              label="忽略"
              onPress={() => void onSetStatus(alert, 'dismissed')}
              testID={`alert-dismiss-${id}`}
            />
            <CardButton
              label="标记已处理"
              icon="check"
              tonal
              onPress={() => void onSetStatus(alert, 'processed')}
              testID={`alert-process-${id}`}
            />
          </>
        ) : (
          <Pill text={closed} color={closedStatusColor} />
        )}
      </View>
    </View>
  );
});

/**
 * The spacer takes up the free width of the header row and pushes the time to its right edge.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 10, borderRadius: cardRadius, padding: 16 },
  // Wraps with large fonts, so the name keeps its width instead of one character per line.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  title: { fontWeight: '600', fontSize: 14, flexShrink: 1 },
  spacer: { flex: 1 },
  time: { fontSize: 12, color: '#9E9E9E' },
  message: { marginTop: 8, fontSize: 14, lineHeight: 14 * 1.4 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: 8,
    gap: 4,
  },
});
