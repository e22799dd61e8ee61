import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Button, Divider, List, Text } from 'react-native-paper';

import type { PageProps } from '@/app/navigation_types';
import { invalidate, useDevicesProvider } from '@/core/providers/list_providers';
import { useApi } from '@/core/providers/use_core';
import type { Device } from '@/models/models';
import { useConfirm } from '@/shared/confirm';
import { errorText } from '@/shared/error_text';
import { relativeTime } from '@/shared/format_time';
import { FailedView, LoadingList } from '@/shared/list_states';
import { TitleBar } from '@/shared/title_bar';
import { useToast } from '@/shared/toast';
import { useAppTheme } from '@/shared/use_app_theme';
import { useBottomPadding } from '@/shared/use_bottom_padding';
import { useHeldFailure } from '@/shared/use_held_failure';
import { useMounted } from '@/shared/use_mounted';

import { _iconFor } from './device_icon';

/** The devices the organisation user is signed in on; any of them, this one included, can be revoked. */
export function DevicesView({ navigation }: PageProps<'devices'>) {
  const theme = useAppTheme();
  const listEnd = useBottomPadding(0);
  const api = useApi();
  const queryClient = useQueryClient();
  const confirm = useConfirm();
  const toast = useToast();
  const isMounted = useMounted();
  const devices = useDevicesProvider();
  const refetch = useCallback(() => invalidate(queryClient, 'devices'), [queryClient]);
  const held = useHeldFailure(devices);

  // Devices revoked or being revoked: the row stays until the list comes again, and a second
  // confirmed tap on it would only be refused as unknown and read as a failure.
  const revoked = useRef(new Set<string>());
  const revoke = async (device: Device) => {
    const yes = await confirm({
      title: '吊销设备',
      message: `确定要吊销「${device.deviceName}」吗？该设备将需要重新登录。`,
      confirmText: '吊销',
    });
    if (!yes || revoked.current.has(device.id)) return;
    revoked.current.add(device.id);
    try {
      await api.revokeDevice(device.id);
      // Revoking this very device ends the session on the next request, which this refetch is.
      void invalidate(queryClient, 'devices');
    } catch (error) {
      revoked.current.delete(device.id);
      if (isMounted()) toast(`吊销失败：${errorText(error)}`);
    }
  };

  let body;
  if (held.failed) {
    body = <FailedView error={held.error} onRetry={() => void refetch()} />;
  } else if (devices.data === undefined) {
    body = <LoadingList />;
  } else {
    body = (
      <FlatList
        data={devices.data}
        testID="devices-list"
        contentContainerStyle={{ paddingBottom: listEnd }}
        keyExtractor={(device) => device.id}
        ItemSeparatorComponent={Divider}
        renderItem={({ item }) => (
          // A plain row, not a list item: a list item without its own action reads as a
          // disabled button, and the revoke button inside it would read as disabled too.
          <View style={styles.row} testID={`device-${item.id}`}>
            <List.Icon icon={_iconFor(item.deviceType)} color={theme.colors.onSurfaceVariant} />
            <View style={styles.rowText}>
              <Text variant="bodyLarge">{item.deviceName}</Text>
              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                {`${item.deviceType} · 最近活跃 ${relativeTime(item.lastSeenAt)}`}
              </Text>
            </View>
            <Button
              onPress={() => void revoke(item)}
              accessibilityLabel={`吊销 ${item.deviceName}`}
              testID={`device-revoke-${item.id}`}
            >
              吊销
            </Button>
          </View>
        )}
      />
    );
  }

  return (
    <View
      style={[styles.page, { backgroundColor: theme.extra.pageBackground }]}
      testID="devices-view"
    >
      <TitleBar title="我的设备" onBack={() => navigation.goBack()} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 8,
    gap: 12,
  },
  rowText: { flex: 1, gap: 2 },
});
