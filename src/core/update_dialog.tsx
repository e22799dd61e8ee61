import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { Linking } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import type { UpdateDialogHost, UpdateInfo } from '@/core/update_checker';
import { AppDialog } from '@/shared/app_dialog';
import { useMounted } from '@/shared/use_mounted';

const UNSUPPORTED_NOTICE = '此版本已停止支持，请更新后继续使用。';

function updateDialogText(info: UpdateInfo): string {
  const paragraphs = [`当前版本 ${info.installedVersion}`];
  if (info.notes) paragraphs.push(info.notes);
  if (info.forced) paragraphs.push(UNSUPPORTED_NOTICE);
  return paragraphs.join('\n\n');
}

function UpdateDialog({ info, onClose }: { info: UpdateInfo; onClose: () => void }) {
  const isMounted = useMounted();
  const update = async () => {
    // Browser or app store; whether it opened is not examined.
    await Linking.openURL(info.url ?? '').catch(() => undefined);
    // A forced dialog stays: the user can only leave the app or try the download again.
    if (!info.forced && isMounted()) onClose();
  };
  return (
    <AppDialog
      visible
      dismissable={!info.forced}
      dismissableBackButton={!info.forced}
      onDismiss={onClose}
      testID="update-dialog"
    >
      <Dialog.Title>{`发现新版本 ${info.latestVersion ?? ''}`}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{updateDialogText(info)}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        {info.forced ? null : (
          <Button onPress={onClose} accessibilityLabel="稍后" testID="update-later">
            稍后
          </Button>
        )}
        <Button
          mode="contained"
          onPress={() => void update()}
          accessibilityLabel="立即更新"
          testID="update-now"
        >
          立即更新
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

type Open = { info: UpdateInfo; resolve: () => void };

/**
 * A place to show update dialogs from: render `dialog` in the component, hand `host` to
 * `UpdateChecker.showUpdateDialog`. The dialog is drawn in a portal above the pages.
 */
export function useUpdateDialogHost(): { host: UpdateDialogHost; dialog: ReactElement | null } {
  const [open, setOpen] = useState<Open | null>(null);
  const current = useRef<Open | null>(null);
  const close = useCallback(() => {
    const closing = current.current;
    current.current = null;
    setOpen(null);
    closing?.resolve();
  }, []);
  const host = useMemo<UpdateDialogHost>(
    () => ({
      open: (info) =>
        new Promise<void>((resolve) => {
          // One dialog per host: a newer result replaces the one shown.
          current.current?.resolve();
          const next = { info, resolve };
          current.current = next;
          setOpen(next);
        }),
    }),
    [],
  );
  const dialog = open ? <UpdateDialog info={open.info} onClose={close} /> : null;
  return { host, dialog };
}
