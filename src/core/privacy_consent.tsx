/*
 * Decides from one stored flag whether the children are mounted at all. The state starts as
 * 'undecided' when the gate is on; an effect then reads the flag and moves it to 'given' or
 * 'refused', and pressing agree moves 'refused' to 'given'. Nothing leads back out of 'given', so
 * the app stays open for as long as the gate is mounted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState, type ReactNode } from 'react';
import { BackHandler, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppConfig } from '@/core/config';
import { openPolicy } from '@/core/open_policy';
import { useAppTheme } from '@/shared/use_app_theme';
import { useMounted } from '@/shared/use_mounted';

/**
 * Consent is the exact string 'true' under this key; null or any other value brings up the notice.
 */
export const CONSENT_KEY = 'privacy_consent_v1';

const NOTICE =
  '欢迎使用岚迈矩阵智能体。为了登录和提供服务，我们会处理你的账号信息、设备与登录信息，以及你主动上传的图片和文档；相机、相册只在你使用拍照、选图功能时才会申请。部分内容会交由大模型服务商处理，用于生成文案。\n\n请先阅读完整的《隐私政策》，同意后即可开始使用。';

/**
 * 'refused' also covers a user who has not answered yet: it means that the notice is on screen.
 */
type Consent = 'undecided' | 'refused' | 'given';

/**
 * Holds the whole app back until the privacy notice is accepted. The app frame builds it
 * switched off, which lets everything through from the first frame.
 */
export function PrivacyConsentGate({
  children,
  enabled,
}: {
  children: ReactNode;
  enabled: boolean;
}) {
  const theme = useAppTheme();
  const isMounted = useMounted();
  // useState takes its initial value on the first render only, so changing `enabled` later neither
  // opens nor closes a mounted gate.
  const [consent, setConsent] = useState<Consent>(enabled ? 'undecided' : 'given');

  useEffect(() => {
    // A gate that starts out 'given' stops here without touching the store, and so does the rerun
    // caused by the answer itself.
    if (consent !== 'undecided') return;
    AsyncStorage.getItem(CONSENT_KEY).then(
      (stored) => {
        if (isMounted()) setConsent(stored === 'true' ? 'given' : 'refused');
      },
      // A store that cannot be read asks again rather than assuming consent.
      () => {
        if (isMounted()) setConsent('refused');
      },
    );
  }, [consent, isMounted]);

  // The write is awaited first, so the app appears once storing has either succeeded or failed.
  const _agree = async () => {
    try {
      await AsyncStorage.setItem(CONSENT_KEY, 'true');
    } catch {
      // Consent given on screen counts even if it could not be stored; the notice comes again next start.
    }
    if (isMounted()) setConsent('given');
  };

  if (consent === 'given') return <>{children}</>;
  const surface = { backgroundColor: theme.colors.surface };
  // A blank page in the theme's colour, so someone who agreed before does not see the notice flash
  // up while the flag is read.
  if (consent === 'undecided')
    return <View style={[styles.page, surface]} testID="consent-undecided" />;
  return (
    <ScrollView style={[styles.page, surface]} contentContainerStyle={styles.content}>
      <Text style={[styles.title, { color: theme.colors.onSurface }]}>隐私保护提示</Text>
      <Text style={[styles.notice, { color: theme.colors.onSurface }]}>{NOTICE}</Text>
      <Button
        mode="text"
        onPress={() => void openPolicy(AppConfig.privacyPolicyUrl, '隐私政策', isMounted)}
        accessibilityLabel="查看《隐私政策》"
        testID="consent-policy"
      >
        查看《隐私政策》
      </Button>
      <Button
        mode="contained"
        onPress={() => void _agree()}
        accessibilityLabel="同意并继续"
        testID="consent-agree"
      >
        同意并继续
      </Button>
      <Button
        mode="text"
        textColor={theme.colors.outline}
        onPress={() => BackHandler.exitApp()}
        accessibilityLabel="不同意，退出"
        testID="consent-decline"
      >
        不同意，退出
      </Button>
    </ScrollView>
  );
}

/**
 * `flexGrow` stretches the content to at least the height of the scroll view, so a short notice is
 * centred while a long one still scrolls. The notice's line height comes to 25.5.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 28, gap: 12 },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
  notice: { fontSize: 15, lineHeight: 15 * 1.7 },
});
