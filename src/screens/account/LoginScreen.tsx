import { memo, useState } from 'react';
import { Image, ImageBackground, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { accountVariant } from '../../config/variants/account';
import { navigate } from '../../navigation/navActions';
import { useScreenView } from '../../services/analytics';
import { login } from '../../state/account/authThunks';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { BlueButton, BlueTransparentButton, FloatingLabelInput } from '../../ui/kit';
import { Text } from '../../ui/text';
import { Colors, Fonts, Images, setStatusBarHeight } from '../../ui/theme';
import { useAutomaticSignIn } from './useAutomaticSignIn';
import { usePushToken } from './usePushToken';

const WHITE_LABEL_BAND = '#E3D3C3';
/**
 * Shared by both kinds of band. The logo's 50% is measured against it, which gives the logo a
 * height of 110.
 */
const BAND_HEIGHT = 220;

/** The picture band: the same on every drawing of the form, so a keystroke or the busy state leaves it. */
const TopBand = memo(function TopBand() {
  if (accountVariant.signInBand === 'plain')
    return <View testID="login.band" style={[styles.band, styles.plainBand]} />;
  return (
    <ImageBackground
      testID="login.band"
      source={Images.backgroundLogin}
      style={[styles.band, styles.pictureBand]}
      resizeMode="cover"
    >
      <Image testID="login.logo" source={Images.logoLogin} style={styles.logo} resizeMode="contain" />
    </ImageBackground>
  );
});

/** Whether a sign-in is under way. Read by the few parts it changes, so the busy state draws only them. */
const useSigningIn = () => useAppSelector((state) => state.auth.loading);

function ForgotLink() {
  const dispatch = useAppDispatch();
  const loading = useSigningIn();
  return (
    <Pressable
      testID="login.forgot"
      accessibilityRole="link"
      accessibilityLabel="Forgot your Password?"
      aria-disabled={loading}
      disabled={loading}
      onPress={() => dispatch(navigate('ForgotPassword'))}
      style={styles.forgot}
    >
      <Text numberOfLines={1} style={[styles.forgotText, loading && styles.inactive]}>
        Forgot your Password?
      </Text>
    </Pressable>
  );
}

function SignInButton({ onPress }: { onPress: () => void }) {
  return <BlueButton testID="login.submit" title="SIGN IN" loading={useSigningIn()} onPress={onPress} />;
}

function SignUpLink() {
  const dispatch = useAppDispatch();
  return (
    <BlueTransparentButton
      testID="login.signUp"
      title="Create an account"
      disabled={useSigningIn()}
      onPress={() => dispatch(navigate('SignUp'))}
    />
  );
}

/**
 * The first route. Besides the form, it signs in with the stored sign-in: once at start,
 * and again for every link or tapped private-message notification (`useAutomaticSignIn`).
 * It stays in the stack when the user moves on, so its subscriptions outlive that moment.
 */
export function LoginScreen() {
  useScreenView('Login screen');
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const pushToken = usePushToken();
  const pendingLink = useAutomaticSignIn(pushToken);
  // Measured on each drawing: the status bar may change height while the sign-in shows.
  setStatusBarHeight(useSafeAreaInsets().top);

  const signIn = () => {
    // Enter signs in as the button does, but not again while a sign-in is under way.
    if (store.getState().auth.loading) return;
    const link = pendingLink.current;
    dispatch(
      login(
        email,
        password,
        false,
        link.contentId,
        link.newChannel,
        link.publicMessage,
        link.privateMessageUserId,
        link.openProfile,
      ),
    );
    Keyboard.dismiss();
  };

  return (
    <View style={styles.screen} testID="login">
      <StatusBar style="light" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TopBand />
        <View style={styles.form}>
          <FloatingLabelInput
            testID="login.email"
            label="Email"
            keyboardType="email-address"
            autoComplete="email"
            value={email}
            onChangeText={setEmail}
          />
          <View style={styles.gap} />
          <FloatingLabelInput
            testID="login.password"
            label="Password"
            password
            autoComplete="current-password"
            returnKeyType="go"
            onSubmitEditing={signIn}
            value={password}
            onChangeText={setPassword}
          />
          <ForgotLink />
          <SignInButton onPress={signIn} />
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        <SignUpLink />
      </View>
    </View>
  );
}

/**
 * `flexGrow` on the scroll content lets it fill the free height on a tall screen and still grow
 * beyond it, and so scroll, on a short one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { flexGrow: 1 },
  band: { width: '100%', height: BAND_HEIGHT },
  plainBand: { backgroundColor: WHITE_LABEL_BAND },
  pictureBand: { alignItems: 'center', justifyContent: 'center' },
  logo: { width: '60%', height: '50%' },
  form: { paddingHorizontal: 30, paddingTop: 30 },
  gap: { height: 12 },
  forgot: { alignSelf: 'flex-start', paddingVertical: 18 },
  forgotText: {
    fontFamily: Fonts.type.Book,
    fontSize: Fonts.size.dp7,
    color: Colors.lightgrey,
    textDecorationLine: 'underline',
  },
  inactive: { opacity: 0.5 },
  bottom: { paddingHorizontal: 30, paddingVertical: 24 },
});
