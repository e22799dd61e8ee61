/*
 * Stands in front of its child and picks one of four screens from the agreement state. A plain
 * function makes the choice and the component only draws it, so the rules and their order sit in
 * one place. Nothing here navigates: retrying or accepting refreshes the shared state, and the
 * gate moves on when that changes.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { useAgreement, useRefreshAgreement, type AgreementState } from '@/core/agreement';
import { friendlyError } from '@/core/network/api_client';
import { useAuthController } from '@/core/providers/use_core';
import { AgreementView } from '@/features/auth/agreement_view';
import { useAppTheme } from '@/shared/use_app_theme';

type Shown =
  | { kind: 'spinner' }
  | { kind: 'child' }
  | { kind: 'view'; agreement: NonNullable<AgreementState['value']> }
  | { kind: 'failure'; error: unknown };

/** Which of the gate's cases applies; the first that matches wins. */
export function agreementGateCase(state: AgreementState): Shown {
  // A reload discards the earlier outcome, so an old acceptance cannot keep the child visible.
  // Loading without `reloading` falls through, which keeps the current screen during a refetch.
  if (state.loading && state.reloading && (state.hasValue || state.hasError))
    return { kind: 'spinner' };
  // `hasValue` separates a fetched null, meaning no terms exist, from a null that only means
  // nothing has arrived yet; the latter ends at the spinner.
  if (state.hasValue && (state.value === null || state.value.agreed)) return { kind: 'child' };
  // Comes before the error test, so an unaccepted agreement whose refetch failed stays on screen
  // instead of giving way to the failure page.
  if (state.value !== null && !state.value.agreed) return { kind: 'view', agreement: state.value };
  // While a retry is loading, the old error is skipped and the spinner below applies.
  if (state.hasError && !state.loading) return { kind: 'failure', error: state.error };
  return { kind: 'spinner' };
}

/** Shows the home shell only once the back end's terms are accepted (or there are none). */
export function AgreementGate({ child }: { child: ReactNode }) {
  const shown = agreementGateCase(useAgreement());
  switch (shown.kind) {
    case 'child':
      return <>{child}</>;
    case 'view':
      // Terms of another version are shown afresh: unticked, without an earlier failure.
      return <AgreementView key={shown.agreement.version} agreement={shown.agreement} />;
    case 'failure':
      return <FailurePage error={shown.error} />;
    case 'spinner':
      return <SpinnerPage />;
  }
}

function SpinnerPage() {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.page, { backgroundColor: theme.extra.pageBackground }]}
      testID="agreement-loading"
    >
      <ActivityIndicator accessibilityLabel="加载中" />
    </View>
  );
}

function FailurePage({ error }: { error: unknown }) {
  const theme = useAppTheme();
  const refresh = useRefreshAgreement();
  const auth = useAuthController();
  return (
    <View
      style={[styles.page, { backgroundColor: theme.extra.pageBackground }]}
      testID="agreement-failure"
    >
      <View style={styles.failure}>
        <Text style={[styles.message, { color: theme.colors.onSurface }]}>
          {friendlyError(error)}
        </Text>
        <Button
          mode="contained"
          onPress={() => {
            // A new failure is drawn from the agreement state, so the rejection needs no handling
            // here beyond not being left unhandled.
            refresh().catch(() => undefined);
          }}
          accessibilityLabel="重试"
          testID="agreement-retry"
        >
          重试
        </Button>
        <Button
          mode="text"
          onPress={() => void auth.logout()}
          accessibilityLabel="退出登录"
          testID="agreement-logout"
        >
          退出登录
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: { margin: 28, alignItems: 'center', gap: 16 },
  message: { textAlign: 'center' },
});
