import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { agreementOutdated, useAgreement, useRefreshAgreement } from '@/core/agreement';
import { friendlyError } from '@/core/network/api_client';
import { useApi } from '@/core/providers/use_core';
import { useConfirm } from '@/shared/confirm';
import { useToast } from '@/shared/toast';
import { useAppTheme } from '@/shared/use_app_theme';
import { useMounted } from '@/shared/use_mounted';

const TITLE = '复制时不带「AI 生成」字样';

/**
 * The user's application for copying AI text without the marker. The position always follows
 * the agreement held by the app: after a save it shows the back end's new value, after a
 * failure the previous one.
 */
export function CopySwitch() {
  const agreement = useAgreement().value;
  const api = useApi();
  const refresh = useRefreshAgreement();
  const confirm = useConfirm();
  const showToast = useToast();
  const isMounted = useMounted();
  const [busy, setBusy] = useState(false);
  const theme = useAppTheme();

  if (!agreement) return null;

  const _change = async (on: boolean) => {
    // A disabled switch can still deliver a change on some platforms; a save under way wins.
    if (busy) return;
    if (on) {
      const yes = await confirm({
        title: '申请复制时不带标识',
        message:
          '申请后，你发布这些内容时，要按国家规定和平台规则主动声明是 AI 生成，没有声明的责任由你承担。我们会记录你的申请和每次复制，留存不少于六个月。',
        confirmText: '申请',
        cancelText: '取消',
      });
      if (!yes || !isMounted()) return;
    }
    setBusy(true);
    try {
      await api.setAgreement(on, agreement.version);
      await refresh();
    } catch (error) {
      if (isMounted()) showToast(friendlyError(error));
      // Terms that moved on are read again, so that the next change sends their version.
      if (agreementOutdated(error)) refresh().catch(() => undefined);
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  return (
    <View style={styles.row} testID="copy-switch-row">
      <View style={styles.texts}>
        <Text variant="bodyLarge">{TITLE}</Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          打开即为申请，发布时需自行声明 AI 生成；可随时关闭
        </Text>
      </View>
      <Switch
        value={agreement.unlabeledCopy}
        disabled={busy}
        accessibilityState={{ disabled: busy, checked: agreement.unlabeledCopy }}
        onValueChange={(on) => void _change(on)}
        accessibilityLabel={TITLE}
        testID="copy-switch"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  texts: { flex: 1, gap: 2 },
});
