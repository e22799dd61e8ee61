import { useQueryClient } from '@tanstack/react-query';
import { useRef } from 'react';
import { Linking, ScrollView, StyleSheet, View } from 'react-native';
import { Avatar, Button, Divider, Text } from 'react-native-paper';

import { pushPage } from '@/app/page_stack';
import { AppConfig } from '@/core/config';
import { openPolicy } from '@/core/open_policy';
import { isPersona } from '@/core/providers/auth_controller';
import {
  holdPersonaProfileUrl,
  invalidate,
  usePersonaProfileUrlWatch,
} from '@/core/providers/list_providers';
import { useApi, useAuthController, useAuthState } from '@/core/providers/use_core';
import { UpdateChecker } from '@/core/update_checker';
import { useUpdateDialogHost } from '@/core/update_dialog';
import { useConfirm } from '@/shared/confirm';
import { TitleBar } from '@/shared/title_bar';
import { useToast } from '@/shared/toast';
import { useAppTheme } from '@/shared/use_app_theme';
import { useMounted } from '@/shared/use_mounted';

import { mineHeader } from './mine_header';
import { MineRow } from './mine_row';
import { useProfileUrlDialog } from './profile_url_dialog';
import { ProfileUrlRow } from './profile_url_row';
import { profileSaveErrorText } from './profile_url_error';

/** The "我的" tab: who is signed in, the support pages, the update check and sign-out. */
export function MoreView() {
  const theme = useAppTheme();
  const auth = useAuthState();
  const persona = isPersona(auth);
  const header = mineHeader(auth);
  const api = useApi();
  const controller = useAuthController();
  const queryClient = useQueryClient();
  const toast = useToast();
  const confirm = useConfirm();
  const isMounted = useMounted();
  // Watched by the screen, drawn by the persona's address row alone.
  usePersonaProfileUrlWatch();
  const profileDialog = useProfileUrlDialog();
  const updateDialog = useUpdateDialogHost();

  // An address whose save failed, so that the next edit starts from what was typed. It holds over
  // the address it was typed over: a fetched address replaces it, and so does closing the dialog
  // without saving.
  const unsavedAddress = useRef<{ text: string; over: string } | null>(null);
  const editProfileUrl = async (current: string) => {
    const unsaved = unsavedAddress.current;
    const held = unsaved?.over === current ? unsaved.text : null;
    const value = await profileDialog.ask(held ?? current);
    if (value === null) {
      if (unsavedAddress.current === unsaved && held !== null) unsavedAddress.current = null;
      return;
    }
    const attempt = { text: value, over: current };
    try {
      // Held until the back end has it: after a failed save the dialog opens with it again.
      unsavedAddress.current = attempt;
      // An empty text clears the address; the back end decides what a valid address is.
      const saved = await api.updatePersonaProfileUrl(value);
      if (unsavedAddress.current === attempt) unsavedAddress.current = null;
      holdPersonaProfileUrl(queryClient, auth, saved);
      void invalidate(queryClient, 'personaProfileUrl');
      if (isMounted()) toast('已保存');
    } catch (error) {
      if (isMounted()) toast(profileSaveErrorText(error));
    }
  };

  // Independent of the gate: neither its last check start nor its dialog flag is touched.
  const checkForUpdate = async () => {
    const info = await UpdateChecker.check();
    if (!isMounted()) return;
    if (info?.hasUpdate) await UpdateChecker.showUpdateDialog(updateDialog.host, info);
    else toast('已是最新版本');
  };

  const logout = async () => {
    const yes = await confirm({
      title: '退出登录',
      message: '确定要退出当前账号吗？',
      confirmText: '退出',
    });
    // The routes follow the signed-out state; the screen does not navigate itself.
    if (yes) await controller.logout();
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.extra.pageBackground }]} testID="more-view">
      <TitleBar title="我的" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Avatar.Text
            size={64}
            label={header.letter}
            // The circle keeps its size: its letter grows only so far as it stays inside.
            maxFontSizeMultiplier={1.4}
            accessibilityLabel="头像"
            testID="mine-avatar"
          />
          <View style={styles.headerText}>
            <Text variant="titleMedium" style={styles.name} testID="mine-name">
              {header.name}
            </Text>
            <Text
              variant="bodyMedium"
              style={{ color: theme.colors.onSurfaceVariant }}
              testID="mine-detail"
            >
              {header.detail}
            </Text>
          </View>
        </View>
        <Divider />
        {persona ? (
          <ProfileUrlRow onEdit={(address) => void editProfileUrl(address)} />
        ) : (
          <>
            <MineRow
              icon="book-open-page-variant-outline"
              title="知识库补录"
              subtitle="拍照 / 相册 / 文件上传到客户知识库"
              onPress={() => void pushPage('kb')}
              testID="mine-kb"
            />
            <MineRow
              icon="cellphone-link"
              title="我的设备"
              subtitle="查看并吊销已登录设备"
              onPress={() => void pushPage('devices')}
              testID="mine-devices"
            />
            <Divider />
          </>
        )}
        <MineRow
          icon="robot-outline"
          title="AI 服务说明"
          subtitle="模型备案、内容标识与投诉举报"
          onPress={() => void pushPage('aiService')}
          testID="mine-ai-service"
        />
        <MineRow
          icon="server-network"
          title="服务地址"
          subtitle={AppConfig.serverOrigin}
          noChevron
          testID="mine-server"
        />
        <MineRow
          icon="update"
          title="检查更新"
          subtitle={`当前版本 ${UpdateChecker.currentVersion()}`}
          onPress={() => void checkForUpdate()}
          testID="mine-version"
        />
        <MineRow
          icon="headset"
          title="联系客服"
          subtitle="微信扫码添加，功能问题随时解答"
          onPress={() => void pushPage('contactService')}
          testID="mine-contact"
        />
        <MineRow
          icon="shield-account-outline"
          title="隐私政策"
          onPress={() => void openPolicy(AppConfig.privacyPolicyUrl, '隐私政策', isMounted)}
          testID="mine-privacy"
        />
        <MineRow
          icon="file-certificate-outline"
          title="App 备案号"
          subtitle={AppConfig.appFilingNumber}
          // Whether the lookup site opened is not reported.
          onPress={() => void Linking.openURL(AppConfig.filingLookupUrl).catch(() => undefined)}
          testID="mine-filing"
        />
        <Button
          mode="outlined"
          icon="logout"
          textColor={theme.colors.error}
          style={[styles.logout, { borderColor: theme.colors.error }]}
          onPress={() => void logout()}
          accessibilityLabel="退出登录"
          testID="mine-logout"
        >
          退出登录
        </Button>
      </ScrollView>
      {profileDialog.dialog}
      {updateDialog.dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 32 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 20,
    paddingVertical: 24,
  },
  headerText: { flex: 1, gap: 4 },
  name: { fontWeight: '700' },
  logout: { marginTop: 24, marginHorizontal: 16 },
});
