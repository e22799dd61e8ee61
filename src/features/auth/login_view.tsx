/*
 * Holds the typed account and password, checks them and hands them to the auth controller's call
 * for the chosen mode. The button and the keyboard's done key share one submit function, which
 * validates, marks the sign-in as under way, notifies the caller, awaits the answer, and then
 * shows a failure or simply stops being busy. Messages about the fields and the failure of a call
 * are separate states, because the first come from the local check and the second from the answer.
 * The mode decides the call and the account field's label, icon and keyboard, but leaves the typed
 * text alone.
 */
import { useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import { AppConfig } from '@/core/config';
import { friendlyError } from '@/core/network/api_client';
import { openPolicy } from '@/core/open_policy';
import { useAuthController } from '@/core/providers/use_core';
import { GradientButton } from '@/features/auth/gradient_button';
import { ModeSelector, type Segment } from '@/features/auth/mode_selector';
import { TextLinkButton } from '@/features/auth/text_link_button';
import { AppTextInput } from '@/shared/app_text_input';
import { fieldIcon } from '@/shared/field_icon';
import { KeyboardPage } from '@/shared/keyboard_page';
import { LiveSlot } from '@/shared/live_slot';
import { useAppTheme } from '@/shared/use_app_theme';
import { useMounted } from '@/shared/use_mounted';

/**
 * The string values double as React keys of the selector's segments, so they must differ from each
 * other.
 */
export enum LoginMode {
  staff = 'staff',
  persona = 'persona',
}

/**
 * The array order is the order on the screen. It lives outside the component, so the same array is
 * passed on each render.
 */
const modes: readonly Segment<LoginMode>[] = [
  {
    value: LoginMode.staff,
    label: '员工/集团',
    icon: 'badge-account-horizontal-outline',
    testID: 'login-mode-staff',
  },
  {
    value: LoginMode.persona,
    label: '人设账号',
    icon: 'face-man-outline',
    testID: 'login-mode-persona',
  },
];

/**
 * React Native's bundler turns a required image into a numeric asset id, which `Image` takes as
 * its source. The cast is needed because `require` is untyped.
 */
const brandMark = require('../../../assets/brand/tarvo_mark.png') as number;

/**
 * Null means that the field has no complaint. A text both marks the field as wrong and appears
 * beneath it, so the two cannot disagree.
 */
type FieldErrors = { account: string | null; password: string | null };

/**
 * Checks for emptiness only, not for the form of an address or number, and looks at both fields so
 * that one press reports both. In persona mode, an account of two spaces with an empty password
 * gives '请输入手机号' and '请输入密码'. The trimmed account is not handed back: the caller sends what was
 * typed.
 */
function validate(mode: LoginMode, account: string, password: string): FieldErrors {
  return {
    account:
      account.trim() === ''
        ? mode === LoginMode.persona
          ? '请输入手机号'
          : '请输入邮箱或手机号'
        : null,
    // Spaces are a password like any other; only an empty field is refused.
    password: password === '' ? '请输入密码' : null,
  };
}

// The fields' leading icons only decorate; a screen reader would read them as unlabelled buttons.
const decorative = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * Sign-in of an organisation user or a persona account; the router leaves this page on success.
 * `onSignInStart` runs when a sign-in is sent, before its answer.
 */
export function LoginView({ onSignInStart }: { onSignInStart?: () => void }) {
  const theme = useAppTheme();
  const auth = useAuthController();
  const isMounted = useMounted();
  // Kept apart from the account and password, which is why a switch of mode does not lose what was
  // typed.
  const [mode, setMode] = useState(LoginMode.staff);
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  // For drawing: it disables the controls and shows the ring from the next render on. The ref
  // below does the guarding, as this value is fixed within a render.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({ account: null, password: null });

  // The keyboard's done action stays live while busy. A second sign-in under way would open a
  // second session, and the one answering last would overwrite the other's tokens, leaving that
  // session open with nobody to revoke it. Set at once, so that a second press in the same frame
  // sees it too.
  const underWay = useRef(false);

  // A failed controller call ends in the catch as a message, so the press and keyboard handlers
  // can drop the returned promise with `void`.
  const _submit = async () => {
    if (underWay.current) return;
    const checked = validate(mode, account, password);
    // Set on success of the check as well: two nulls remove the messages left by an earlier
    // refused press.
    setFieldErrors(checked);
    // Leaves before the guard is taken. If the guard were set first, a refused form would block
    // all later attempts, since the `finally` that releases it would not run.
    if (checked.account || checked.password) return;
    // There is no await between the test of this flag and its setting, so no other press can slip
    // in between.
    underWay.current = true;
    setBusy(true);
    // The failure of the previous attempt goes as soon as a new one starts, not when its answer
    // arrives.
    setError(null);
    // Called after the checks, so a refused form does not trigger it, and before the await, so its
    // work overlaps with the sign-in.
    onSignInStart?.();
    try {
      // Both values go out exactly as typed, including spaces around the account.
      if (mode === LoginMode.persona) await auth.personaLogin(account, password);
      else await auth.login(account, password);
    } catch (failure) {
      // The page may have been replaced while the call was under way, so its state is touched only
      // if it is still mounted.
      if (isMounted()) setError(friendlyError(failure));
    } finally {
      // Released after success and failure alike, and without asking whether the page is mounted:
      // writing to a ref causes no render. After a failure, this is what lets the user try again.
      underWay.current = false;
      if (isMounted()) setBusy(false);
    }
  };

  // Derived on each render instead of being stored, so it cannot drift from `mode`.
  const persona = mode === LoginMode.persona;
  const muted = theme.colors.outline;
  return (
    <KeyboardPage>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Image source={brandMark} style={styles.mark} accessibilityIgnoresInvertColors />
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>岚迈 · 移动端</Text>
        <Text style={[styles.wordMark, { color: theme.colors.primary }]}>
          {'T   A   R   V   O'}
        </Text>
        <Text style={[styles.tagline, { color: muted }]}>AI 内容运营助手 · 人工审核后发布</Text>

        <View style={styles.modes}>
          <ModeSelector
            value={mode}
            segments={modes}
            disabled={busy}
            onChange={(value) => {
              // The failure shown belonged to an attempt in the mode being left, so it goes with
              // the switch. React applies both updates in one render, so the old message does not
              // appear under the new mode.
              setMode(value);
              setError(null);
            }}
          />
        </View>

        <View>
          <AppTextInput
            label={persona ? '手机号' : '邮箱或手机号'}
            value={account}
            onChangeText={setAccount}
            left={
              <TextInput.Icon
                icon={fieldIcon(persona ? 'cellphone' : 'badge-account-horizontal-outline')}
                {...decorative}
              />
            }
            keyboardType={persona ? 'phone-pad' : 'default'}
            autoComplete="username"
            textContentType="username"
            autoCapitalize="none"
            autoCorrect={false}
            error={fieldErrors.account !== null}
            accessibilityLabel={persona ? '手机号' : '邮箱或手机号'}
            testID="login-account"
          />
          <LiveSlot>
            {fieldErrors.account ? (
              <HelperText type="error" testID="login-account-error">
                {fieldErrors.account}
              </HelperText>
            ) : null}
          </LiveSlot>
        </View>

        <View>
          <AppTextInput
            label="密码"
            value={password}
            onChangeText={setPassword}
            secureTextEntry={hidden}
            left={<TextInput.Icon icon={fieldIcon('lock-outline')} {...decorative} />}
            right={
              <TextInput.Icon
                icon={fieldIcon(hidden ? 'eye-off-outline' : 'eye-outline')}
                onPress={() => setHidden((h) => !h)}
                accessibilityLabel={hidden ? '显示密码' : '隐藏密码'}
                testID="login-password-toggle"
              />
            }
            autoComplete="password"
            textContentType="password"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={() => void _submit()}
            error={fieldErrors.password !== null}
            accessibilityLabel="密码"
            testID="login-password"
          />
          <LiveSlot>
            {fieldErrors.password ? (
              <HelperText type="error" testID="login-password-error">
                {fieldErrors.password}
              </HelperText>
            ) : null}
          </LiveSlot>
          {/* In the field's group, so that the slot adds no gap of the column while empty. */}
          <LiveSlot>
            {error ? (
              <Text style={[styles.error, { color: theme.colors.error }]} testID="login-error">
                {error}
              </Text>
            ) : null}
          </LiveSlot>
        </View>

        <GradientButton
          label="登录"
          busy={busy}
          onPress={() => void _submit()}
          testID="login-submit"
        />

        <Text
          style={[styles.server, { color: muted }]}
        >{`服务地址：${AppConfig.serverOrigin}`}</Text>
        <TextLinkButton
          label="登录即表示你已阅读并同意《隐私政策》"
          onPress={() => void openPolicy(AppConfig.privacyPolicyUrl, '隐私政策', isMounted)}
          testID="login-policy"
        />
      </ScrollView>
    </KeyboardPage>
  );
}

/**
 * In `column`, `flexGrow` with centred content puts the form in the middle of a tall screen, and
 * lets it grow past the screen and scroll when there is less room. `maxWidth` with `alignSelf`
 * keeps it a centred column of at most 480 on wide screens.
 */
const styles = StyleSheet.create({
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'stretch',
    paddingHorizontal: 28,
    paddingVertical: 32,
    gap: 14,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  mark: { width: 76, height: 76, alignSelf: 'center', marginBottom: 4 },
  title: { fontSize: 26, fontWeight: '900', textAlign: 'center' },
  wordMark: { fontSize: 13, fontWeight: '700', textAlign: 'center', letterSpacing: 1 },
  tagline: { fontSize: 13, textAlign: 'center', marginBottom: 8 },
  modes: { marginBottom: 4 },
  // The column's gap, which the message's slot inside the password group does not get.
  error: { textAlign: 'center', marginTop: 14 },
  server: { fontSize: 12, textAlign: 'center', marginTop: 4 },
});
