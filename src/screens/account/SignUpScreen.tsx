/*
 * Holds the sign-up form in one state object and draws its text inputs from a table. Pressing
 * Create runs `signUpProblem` over the fields: a message is shown as an alert and ends the
 * attempt, while null lets the form go out through `signUp` together with the push token. The
 * check is a plain function of the fields, so it can be used without drawing the screen.
 */
import { useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { goBack, navigate } from '../../navigation/navActions';
import { showAlert } from '../../platform/alert';
import { useScreenView } from '../../services/analytics';
import { type SignUpForm } from '../../state/account/auth';
import { signUp } from '../../state/account/authThunks';
import { validateEmail } from '../../state/account/authRules';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { Header } from '../core/header/Header';
import { BlueButton, Checkbox, FloatingLabelInput, GreyButton } from '../../ui/kit';
import { Text } from '../../ui/text';
import { Colors, Fonts, useThemeColors } from '../../ui/theme';
import { usePushToken } from './usePushToken';

/** What the user types and ticks; the push token joins it when the form is sent. */
export type SignUpFields = Omit<SignUpForm, 'device_token'>;

/**
 * `terms` begins unticked, so the user has to tick it before `signUpProblem` lets the form
 * through; the newsletter is on unless the user turns it off.
 */
const INITIAL_FIELDS: SignUpFields = {
  firstName: '',
  lastName: '',
  email: '',
  pass: '',
  confirmPass: '',
  terms: false,
  newsletter: true,
};

/** Characters as typed; spaces count, and a character outside the basic plane counts once. */
const length = (text: string) => Array.from(text).length;

/** The first failing check of the form, in this order, or null when it may be sent. */
export function signUpProblem(fields: SignUpFields): string | null {
  // One message is shown at a time, so the order decides which. The e-mail comes before the names
  // although its input is drawn third: with a bad e-mail and no first name, the user hears of the
  // e-mail.
  if (!validateEmail(fields.email)) return 'Please provide a valid email address.';
  // 'A' fails and 'Al' passes. A single emoji that takes two UTF-16 units still counts as 1 and
  // fails, which `text.length` would let through.
  if (length(fields.firstName) < 2) return 'Please provide your first name.';
  if (length(fields.lastName) < 2) return 'Please provide your last name.';
  if (!fields.terms)
    return "Please check the 'I agree to the Terms of Service' box to continue creating your account.";
  // An exact comparison, so 'Abc' and 'abc' do not match.
  if (fields.pass !== fields.confirmPass) return "The passwords you entered don't match.";
  return null;
}

/**
 * Leaves out the two booleans of the form, so `fields[field]` is known to be a string where the
 * inputs are drawn.
 */
type TextField = 'firstName' | 'lastName' | 'email' | 'pass' | 'confirmPass';

/**
 * The order here is the order on the screen. `field` names the state entry that an input reads and
 * writes, and serves as its React key.
 */
const TEXT_FIELDS: readonly {
  field: TextField;
  label: string;
  testID: string;
  autoComplete: 'given-name' | 'family-name' | 'email' | 'new-password';
  password?: boolean;
}[] = [
  { field: 'firstName', label: 'First Name', testID: 'signUp.firstName', autoComplete: 'given-name' },
  { field: 'lastName', label: 'Last Name', testID: 'signUp.lastName', autoComplete: 'family-name' },
  { field: 'email', label: 'Email', testID: 'signUp.email', autoComplete: 'email' },
  {
    field: 'pass',
    label: 'Password',
    testID: 'signUp.password',
    autoComplete: 'new-password',
    password: true,
  },
  {
    field: 'confirmPass',
    label: 'Confirm Password',
    testID: 'signUp.confirm',
    autoComplete: 'new-password',
    password: true,
  },
];

/** Route `SignUp`: the new account's form, checked here before the request goes out. */
export function SignUpScreen() {
  useScreenView('Sign Up screen');
  const dispatch = useAppDispatch();
  // A flag apart from `auth.loading`, which the sign-in screen uses; here it makes the Create
  // button busy.
  const loadingSignUp = useAppSelector((state) => state.auth.loadingSignUp);
  const [fields, setFields] = useState<SignUpFields>(INITIAL_FIELDS);
  // Read through `.current` when the form is sent, so a token that arrives while the user is still
  // typing goes along.
  const pushToken = usePushToken();
  const colors = useThemeColors();

  // Builds on `current`, so two changes made before the next drawing both stay. The type parameter
  // ties the value to its field: a string for `terms` does not compile.
  const set = <K extends keyof SignUpFields>(field: K, value: SignUpFields[K]) =>
    setFields((current) => ({ ...current, [field]: value }));

  const create = () => {
    // With a problem nothing is sent, what was typed stays, and the keyboard is left open for the
    // correction.
    const problem = signUpProblem(fields);
    if (problem) {
      showAlert('Error', problem);
      return;
    }
    // The whole form goes to the thunk, the confirmation included, since `SignUpFields` is
    // `SignUpForm` without the token added here.
    dispatch(signUp({ ...fields, device_token: pushToken.current }));
    Keyboard.dismiss();
  };

  return (
    <View style={styles.screen} testID="signUp">
      <Header back title="Create an account" />
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {TEXT_FIELDS.map(({ field, label, testID, autoComplete, password }) => (
            <View key={field} style={styles.field}>
              <FloatingLabelInput
                testID={testID}
                label={label}
                autoComplete={autoComplete}
                password={password}
                keyboardType={field === 'email' ? 'email-address' : 'default'}
                value={fields[field]}
                onChangeText={(text) => set(field, text)}
              />
            </View>
          ))}
          <View style={styles.termsRow}>
            <Checkbox
              testID="signUp.terms"
              accessibilityLabel="I agree to the Terms of Service"
              checked={fields.terms}
              onPress={() => set('terms', !fields.terms)}
            >
              I agree to the
            </Checkbox>
            <Pressable
              testID="signUp.termsLink"
              accessibilityRole="link"
              accessibilityLabel="Terms of Service"
              onPress={() => dispatch(navigate('TermsOfSevice', { signUp: true }))}
            >
              <Text style={[styles.termsLink, { color: colors.skyblue }]}> Terms of Service</Text>
            </Pressable>
          </View>
          <Checkbox
            testID="signUp.newsletter"
            checked={fields.newsletter}
            onPress={() => set('newsletter', !fields.newsletter)}
          >
            Receive newsletter
          </Checkbox>
          <View style={styles.submit}>
            <BlueButton testID="signUp.submit" title="Create" loading={loadingSignUp} onPress={create} />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      <GreyButton
        testID="signUp.signIn"
        title="Already have and account?"
        secondPart="Sign in"
        onPress={() => dispatch(goBack())}
      />
    </View>
  );
}

/**
 * `screen` serves both the root and the KeyboardAvoidingView inside it, so a change to it reaches
 * both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: 30, paddingVertical: 20 },
  field: { marginBottom: 12 },
  termsRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 8 },
  termsLink: { fontFamily: Fonts.type.Book, fontSize: Fonts.size.dp7 },
  submit: { marginTop: 24 },
});
