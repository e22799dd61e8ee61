/*
 * Collects two ticks, sends the acceptance for the version on screen and asks for the agreement to
 * be read again. It never leaves by itself: the gate above replaces it once an accepted agreement
 * arrives. The ticks, the sending flag and the error are local state, so mounting the form under
 * another version's key clears them all. The other way out is signing out.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { agreementOutdated, useRefreshAgreement } from '@/core/agreement';
import { friendlyError } from '@/core/network/api_client';
import { openPolicy } from '@/core/open_policy';
import { useApi, useAuthController } from '@/core/providers/use_core';
import { CheckRow } from '@/features/auth/check_row';
import type { Agreement } from '@/models/models';
import { LiveSlot } from '@/shared/live_slot';
import { useAppTheme } from '@/shared/use_app_theme';
import { useMounted } from '@/shared/use_mounted';

const INTRO =
  '岚迈是协助运营人员写作的工具。AI 给出的是草稿和建议，可能有错误，由你修改、核对后自行决定是否发布。';
/**
 * Serves as both the visible label and the spoken one of the first box.
 */
const TERMS_LABEL = '我已阅读并同意《用户协议》和《隐私政策》';
/**
 * The second label is cut in three so that the middle can be bold. The spoken label joins the same
 * parts, so a change of wording reaches both.
 */
const UNLABELLED_START = '我知道内容由 AI 辅助生成，';
const UNLABELLED_BOLD = '申请复制时不附带「AI 生成」字样';
const UNLABELLED_END =
  '；发布前我会核对内容，并按国家规定和平台规则主动声明是 AI 生成，没有声明的责任由我承担';
const NOTE =
  '我们会记录这次申请和之后每次复制，留存不少于六个月。之后可以在「我的」→「AI 服务说明」里改为复制时带标识。';

/** The one-time acceptance of the terms, which also applies for unlabelled copy of AI text. */
export function AgreementView({ agreement }: { agreement: Agreement }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const api = useApi();
  const auth = useAuthController();
  const refresh = useRefreshAgreement();
  // Asked after each wait, because the gate can replace this form, or a sign-out remove it, while
  // a request is running.
  const isMounted = useMounted();
  // Locks both boxes, the confirm button and the sign-out button while the acceptance is being
  // sent; the policy links stay usable.
  const [submitting, setSubmitting] = useState(false);
  const [terms, setTerms] = useState(false);
  const [unlabelled, setUnlabelled] = useState(false);
  // Holds one message for either a refused acceptance or a failed refetch; null leaves the live
  // slot empty.
  const [error, setError] = useState<string | null>(null);

  // Sends first and refetches second, since a fetch made earlier would still report the terms as
  // unaccepted. The refetch is not awaited, so `submitting` ends once the acceptance is answered,
  // and the form is unlocked while the refetch runs.
  const _submit = async () => {
    setSubmitting(true);
    // Removes the message of an earlier attempt, so it is not taken for the result of this one.
    setError(null);
    try {
      // The true asks for unlabelled copy and matches the second box, which must be ticked before
      // the button works. The version names the terms the user actually saw, so a back end that
      // has moved from v3 to v4 can refuse the acceptance.
      await api.setAgreement(true, agreement.version);
      // The gate keeps this screen until the new agreement has arrived. When that fetch fails
      // the screen stays as it was, so it says why; pressing the button again tries again.
      refresh().catch((failure: unknown) => {
        if (isMounted()) setError(friendlyError(failure));
      });
    } catch (failure) {
      // The message is set for outdated terms too. If the refetch brings another version, the new
      // key discards this form and its message; if the refetch fails, the message stays, which is
      // why that second failure can be ignored.
      if (isMounted()) setError(friendlyError(failure));
      // Terms that moved on are read again: the gate then shows them, and the next press
      // sends their version.
      if (agreementOutdated(failure)) refresh().catch(() => undefined);
    } finally {
      // Runs after success and failure alike, so a refused acceptance never leaves the form
      // locked.
      if (isMounted()) setSubmitting(false);
    }
  };

  const muted = theme.colors.onSurfaceVariant;
  return (
    <ScrollView
      style={{ backgroundColor: theme.extra.pageBackground }}
      contentContainerStyle={[
        styles.column,
        { paddingTop: 36 + insets.top, paddingBottom: 24 + insets.bottom },
      ]}
    >
      <Text style={[styles.heading, { color: theme.colors.onSurface }]}>使用前请确认</Text>
      <Text style={[styles.intro, { color: theme.colors.onSurface }]}>{INTRO}</Text>
      <CheckRow
        value={terms}
        onChanged={submitting ? null : setTerms}
        label={TERMS_LABEL}
        accessibilityLabel={TERMS_LABEL}
        testID="agreement-terms"
      />
      <View style={styles.links}>
        <Button
          mode="text"
          compact
          onPress={() => void openPolicy(agreement.termsUrl, '用户协议', isMounted)}
          accessibilityLabel="查看《用户协议》"
          testID="agreement-open-terms"
        >
          查看《用户协议》
        </Button>
        <Button
          mode="text"
          compact
          onPress={() => void openPolicy(agreement.privacyUrl, '隐私政策', isMounted)}
          accessibilityLabel="查看《隐私政策》"
          testID="agreement-open-privacy"
        >
          查看《隐私政策》
        </Button>
      </View>
      <CheckRow
        value={unlabelled}
        onChanged={submitting ? null : setUnlabelled}
        label={
          <>
            {UNLABELLED_START}
            <Text style={styles.bold}>{UNLABELLED_BOLD}</Text>
            {UNLABELLED_END}
          </>
        }
        accessibilityLabel={UNLABELLED_START + UNLABELLED_BOLD + UNLABELLED_END}
        testID="agreement-unlabelled"
      />
      {/* One group with the note, so that the message's slot adds no gap while empty. */}
      <View>
        <Text style={[styles.note, { color: muted }]}>{NOTE}</Text>
        <LiveSlot>
          {error ? (
            <Text style={[styles.error, { color: theme.colors.error }]} testID="agreement-error">
              {error}
            </Text>
          ) : null}
        </LiveSlot>
      </View>
      <Button
        mode="contained"
        style={styles.confirm}
        disabled={submitting || !terms || !unlabelled}
        loading={submitting}
        onPress={() => void _submit()}
        accessibilityLabel="确认并进入"
        testID="agreement-confirm"
      >
        确认并进入
      </Button>
      <Button
        mode="text"
        style={styles.decline}
        textColor={muted}
        disabled={submitting}
        onPress={() => void auth.logout()}
        accessibilityLabel="不同意，退出登录"
        testID="agreement-decline"
      >
        不同意，退出登录
      </Button>
    </ScrollView>
  );
}

/**
 * Margins here adjust the column's gap of 16: the links and the note sit 8 below what precedes
 * them (16 - 8), the confirm button 24 (16 + 8) and the decline button 6 (16 - 10). Changing the
 * gap shifts all of these.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 24, alignItems: 'stretch', gap: 16 },
  heading: { fontSize: 22, fontWeight: '800', textAlign: 'center' },
  intro: { fontSize: 15, lineHeight: 15 * 1.65 },
  links: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', marginTop: -8 },
  bold: { fontWeight: '700' },
  note: { fontSize: 13, lineHeight: 20, marginTop: -8 },
  // The column's gap (16) less 4, which the message's slot beside the note does not get.
  error: { textAlign: 'center', marginTop: 12 },
  confirm: { marginTop: 8 },
  decline: { marginTop: -10 },
});
