/*
 * Shows a bundled QR image with numbered instructions and a button that tries to hand over to
 * WeChat. The page fetches nothing; its one asynchronous path is the button press, which stays
 * silent on success and shows a toast on failure.
 */
import { Image, Linking, ScrollView, StyleSheet, View } from 'react-native';
import { Avatar, Button, Text } from 'react-native-paper';

import type { PageProps } from '@/app/navigation_types';
import { TitleBar } from '@/shared/title_bar';
import { useToast } from '@/shared/toast';
import { useAppTheme } from '@/shared/use_app_theme';
import { useBottomPadding } from '@/shared/use_bottom_padding';
import { useMounted } from '@/shared/use_mounted';

/**
 * React Native's bundler resolves the image at build time, so the path has to be a literal string;
 * the result is a numeric asset id that Image accepts as its source.
 */
const qrCode = require('../../../assets/contact/wecom_app_qr.png') as number;

function _Step({ number, text }: { number: string; text: string }) {
  return (
    <View style={styles.step}>
      <Avatar.Text size={24} label={number} labelStyle={styles.stepNumber} />
      <Text style={styles.stepText}>{text}</Text>
    </View>
  );
}

/** The customer service QR code and how to add it in WeChat. */
export function ContactServiceView({ navigation }: PageProps<'contactService'>) {
  const theme = useAppTheme();
  const contentEnd = useBottomPadding(24);
  const toast = useToast();
  // Asked after the await in openWeChat, because the user may have left the page by the time the
  // attempt fails.
  const isMounted = useMounted();

  // Failures are handled inside, so the button can discard the returned promise without risking an
  // unhandled rejection.
  const openWeChat = async () => {
    try {
      // The attempt itself serves as the check for WeChat: openURL rejects when no app takes the
      // scheme. Whatever the reason for a rejection, it leads to the same toast.
      await Linking.openURL('weixin://');
    } catch {
      if (isMounted()) toast('没有找到微信，请手动打开微信');
    }
  };

  return (
    <View
      style={[styles.page, { backgroundColor: theme.extra.pageBackground }]}
      testID="contact-service-view"
    >
      <TitleBar title="联系客服" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: contentEnd }]}>
        <Text variant="headlineSmall" style={styles.heading}>
          岚迈智能助理
        </Text>
        <Text style={[styles.muted, { color: theme.colors.onSurfaceVariant }]}>
          功能怎么用、遇到问题，加好友后直接发消息问
        </Text>
        <View style={styles.qrCard}>
          <Image
            source={qrCode}
            style={styles.qr}
            accessibilityLabel="客服二维码"
            testID="contact-qr"
          />
        </View>
        <View style={styles.steps}>
          <_Step number="1" text="截屏保存这张二维码" />
          <_Step number="2" text="打开微信 → 右上角「+」→「扫一扫」" />
          <_Step number="3" text="点扫一扫右上角「相册」，选择刚才的截图，添加好友" />
        </View>
        <Button
          mode="contained"
          icon="open-in-new"
          style={styles.button}
          onPress={() => void openWeChat()}
          accessibilityLabel="打开微信"
          testID="contact-open-wechat"
        >
          打开微信
        </Button>
      </ScrollView>
    </View>
  );
}

/**
 * The content container centres its children, so the steps and the button need alignSelf 'stretch'
 * to fill the width. The QR card's colours are literals, not theme values, so the 240-point image
 * keeps its 12-point white margin on whatever page background the theme supplies.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 24, alignItems: 'center' },
  heading: { fontWeight: '700', textAlign: 'center' },
  muted: { marginTop: 8, textAlign: 'center' },
  qrCard: {
    marginTop: 24,
    padding: 12,
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#E0E0E0',
  },
  qr: { width: 240, height: 240 },
  steps: { alignSelf: 'stretch', marginTop: 24, gap: 12 },
  step: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  stepNumber: { fontSize: 13, fontWeight: '700' },
  stepText: { flex: 1, fontSize: 15, lineHeight: 22.5 },
  button: { alignSelf: 'stretch', marginTop: 32 },
});
