/*
 * Shows the shop code form and runs one sign-in at a time through the session's signInWithCode.
 * The current step drives the whole busy state: it names the main button, shows it as loading and
 * locks the three fields. A failure ends up either under the code field or in the banner. After an
 * attempt the password is cleared and the form is unlocked, whatever the outcome.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInputInstance } from 'react-native';

// Not through '../../enroll', which would bring the sign-in exchange itself into the start.
import type { SignInStepName } from '@/enroll/completeCodeSignIn';
import { normalizeShopCode } from '@/enroll/shopCode';
import { SignInError } from '@/enroll/signInError';
import { useSessionActions } from '@/session/SessionProvider';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { failureMessage } from '@/ui/failureMessage';
import { Field } from '@/ui/Field';
import { Icon } from '@/ui/Icon';
import { T } from '@/ui/T';
import { colors, space } from '@/ui/theme';
import { PairPage } from './PairPage';
import { useGoBack } from './useGoBack';

/** What the main button says while each step of the sign-in runs. */
export const STEP_LABELS: Record<SignInStepName, string> = {
  lookup: 'Finding your shop…',
  password: 'Checking your password on this phone…',
  verify: 'Verifying the shop…',
  finish: 'Finishing up…',
};

const SIGN_IN_FAILED = 'Sign-in failed. Try again.';

/** Enough typed to try: the code's length is checked here, its form by the sign-in itself. */
export function signInFormComplete(code: string, username: string, password: string): boolean {
  // The dash counts toward the length, so "K7QM2RXD" (8) and "K7QM-2RXD" (9) pass, and so does the
  // incomplete "K7QM-2RX" (8), which the sign-in then refuses with a message. The password is not
  // trimmed, because a single space may be a real password.
  return code.trim().length >= 8 && username.trim() !== '' && password !== '';
}

/** "/pair/signin": joins the shop with its code and the person's own login. */
export function SignInWithCode() {
  const { signInWithCode } = useSessionActions();
  const goBack = useGoBack();
  const [code, setCode] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);
  // Null means that no sign-in is running; busy is derived from this, so the two cannot disagree.
  const [step, setStep] = useState<SignInStepName | null>(null);
  // At most one of the two errors is set after an attempt: both are cleared at its start and the
  // catch fills one.
  const [bannerError, setBannerError] = useState('');
  const [codeError, setCodeError] = useState('');
  // Set before the first wait, so a second press or return key in the same moment is dropped.
  const busyNow = useRef(false);
  // Let the return key move the focus from the code to the username and from there to the
  // password.
  const usernameInput = useRef<TextInputInstance>(null);
  const passwordInput = useRef<TextInputInstance>(null);
  const busy = step !== null;

  // Called by both the main button and the password's return key. The second path does not look at
  // signInFormComplete, so incomplete input can get here and is left for signInWithCode to refuse.
  const signIn = async () => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBannerError('');
    setCodeError('');
    // Set before the call so that the button and fields lock at once, without waiting for the
    // first progress report.
    setStep('lookup');
    try {
      // Code and username go in as they stand in the fields, untrimmed. setStep is handed over as
      // the progress callback, so each reported step changes the button's label.
      await signInWithCode(code, username, password, setStep);
    } catch (failure) {
      const message = failureMessage(failure, SIGN_IN_FAILED);
      // Failures about the shop code belong next to that field; everything else, including errors
      // that are not a SignInError, goes to the banner.
      if (failure instanceof SignInError && failure.kind === 'code') setCodeError(message);
      else setBannerError(message);
    }
    // The catch above does not rethrow, so these lines run after success and failure alike. With
    // the password empty the main button stays disabled until it is typed again. The guard is
    // released last, once the rest of the reset has been requested.
    setPassword('');
    setStep(null);
    busyNow.current = false;
  };

  // The code is upper-cased on each change but put in its usual form only on blur, so a dash is
  // not inserted while the person is still typing. The blur handler works from the latest state
  // rather than the value of an earlier render.
  return (
    <PairPage>
      <T variant="title" style={styles.heading}>
        {'Sign in with\nshop code'}
      </T>
      <T variant="dim">
        Use the shop code from the Mobile app screen on the shop computer, and your own Tolvek
        login.
      </T>
      {bannerError ? (
        <Banner tone="danger" icon="alert-circle-outline" message={bannerError} />
      ) : null}
      <Field
        label="Shop code"
        placeholder="K7QM-2RXD"
        value={code}
        onChangeText={(typed) => setCode(typed.toUpperCase())}
        onBlur={() => setCode((typed) => normalizeShopCode(typed))}
        error={codeError}
        autoCapitalize="characters"
        autoCorrect={false}
        autoComplete="off"
        importantForAutofill="no"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => usernameInput.current?.focus()}
        editable={!busy}
      />
      <Field
        ref={usernameInput}
        label="Username"
        value={username}
        onChangeText={setUsername}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        textContentType="username"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordInput.current?.focus()}
        editable={!busy}
      />
      <Field
        ref={passwordInput}
        label="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry={!shown}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={() => void signIn()}
        editable={!busy}
      />
      <Button
        small
        variant="ghost"
        title={shown ? 'Hide password' : 'Show password'}
        onPress={() => setShown((now) => !now)}
        style={styles.toggle}
      />
      <Button
        title={step ? STEP_LABELS[step] : 'Sign in'}
        loading={busy}
        disabled={!signInFormComplete(code, username, password)}
        onPress={() => void signIn()}
        testID="sign-in"
      />
      <View style={styles.note}>
        <Icon name="lock-closed-outline" size={16} color={colors.muted} />
        <T variant="small" style={styles.noteText}>
          Your password is checked on this phone and never sent to Tolvek or the shop. Each person
          signs in with their own login, and what you see depends on your role.
        </T>
      </View>
      <Button title="Back" variant="ghost" onPress={goBack} />
    </PairPage>
  );
}

/**
 * noteText takes the width left beside the lock icon, so the long note wraps there instead of
 * running past the edge.
 */
const styles = StyleSheet.create({
  heading: { marginTop: space.xl },
  toggle: { alignSelf: 'flex-start' },
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  noteText: { flex: 1 },
});
