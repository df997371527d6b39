import { useEffect, useRef, useState } from 'react';
import { Image, ImageBackground, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VELISTRAOFICIAL } from '../../config/constants';
import { navigate } from '../../navigation/navActions';
import { getStartLink, subscribeLinks } from '../../platform/links';
import { errorMessage, logDiagnostic } from '../../platform/log';
import {
  getStartNotification,
  subscribeTappedNotifications,
  type TappedNotification,
} from '../../platform/notifications';
import { useScreenView } from '../../services/analytics';
import { login, readStoredSignIn } from '../../state/account/authThunks';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { BlueButton, BlueTransparentButton, FloatingLabelInput } from '../../ui/kit';
import { Text } from '../../ui/text';
import { Colors, Fonts, Images, setStatusBarHeight } from '../../ui/theme';
import { readLinkParams } from './linkParams';
import { usePushToken } from './usePushToken';

const WHITE_LABEL_BAND = '#E3D3C3';
const BAND_HEIGHT = 220;

function TopBand() {
  if (!VELISTRAOFICIAL) return <View testID="login.band" style={[styles.band, styles.plainBand]} />;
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
}

/**
 * The first route. Besides the form, it signs in with the stored sign-in: once at start,
 * and again for every link or tapped private-message notification. It stays at the
 * bottom of the stack, so its subscriptions outlive the moment the user moves on.
 */
export function LoginScreen() {
  useScreenView('Login screen');
  const dispatch = useAppDispatch();
  const loading = useAppSelector((state) => state.auth.loading);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const pushToken = usePushToken();
  const pendingContentId = useRef<string | undefined>(undefined);
  // Measured on each drawing: the status bar may change height while the sign-in shows.
  setStatusBarHeight(useSafeAreaInsets().top);

  useEffect(() => {
    let live = true;
    // True until a link or a private-message notification has been handled in this start.
    let stage = true;
    // The start notification may also reach the listener.
    const seenNotifications = new Set<string>();

    const withStoredSignIn = (
      where: string,
      then: (stored: { email: string; password: string } | null) => void,
    ) => {
      readStoredSignIn()
        .then((stored) => {
          if (live) then(stored);
        })
        .catch((error: unknown) => logDiagnostic(where, `stored sign-in unreadable: ${errorMessage(error)}`));
    };

    const onNotification = (notification: TappedNotification) => {
      if (seenNotifications.has(notification.id)) return;
      seenNotifications.add(notification.id);
      if (notification.data.type !== 'private_message') return;
      stage = false;
      const userId = notification.data.current_user_id;
      withStoredSignIn('LoginScreen.notification', (stored) => {
        if (!stored) return;
        dispatch(
          login(
            stored.email,
            stored.password,
            pushToken.current,
            undefined,
            undefined,
            undefined,
            userId === undefined || userId === null ? undefined : String(userId),
          ),
        );
      });
    };

    const onLink = (link: string) => {
      const params = readLinkParams(link);
      stage = false;
      withStoredSignIn('LoginScreen.link', (stored) => {
        if (!stored) {
          if (params.contentId !== undefined) pendingContentId.current = params.contentId;
          return;
        }
        dispatch(
          login(
            stored.email,
            stored.password,
            pushToken.current,
            params.contentId,
            params.newChannel,
            params.publicMessage,
            params.privateMessageUserId,
            params.openProfile,
          ),
        );
      });
    };

    let unsubscribeNotifications = () => {};
    let startNotification: Promise<void> = Promise.resolve();
    try {
      unsubscribeNotifications = subscribeTappedNotifications(onNotification);
      startNotification = getStartNotification().then((notification) => {
        if (live && notification) onNotification(notification);
      });
    } catch (error) {
      logDiagnostic('LoginScreen.notifications', errorMessage(error));
    }
    startNotification = startNotification.catch((error: unknown) =>
      logDiagnostic('LoginScreen.notifications', errorMessage(error)),
    );

    let unsubscribeLinks = () => {};
    try {
      unsubscribeLinks = subscribeLinks(onLink);
    } catch (error) {
      logDiagnostic('LoginScreen.links', errorMessage(error));
    }
    const startLink = getStartLink()
      .then((link) => {
        if (live && link) onLink(link);
      })
      .catch((error: unknown) => logDiagnostic('LoginScreen.startLink', errorMessage(error)));

    // The plain automatic sign-in, when neither a link nor a notification signed in.
    void Promise.all([startNotification, startLink]).then(() => {
      if (!live || !stage) return;
      withStoredSignIn('LoginScreen.start', (stored) => {
        if (stored && stage) dispatch(login(stored.email, stored.password, pushToken.current));
      });
    });

    return () => {
      live = false;
      unsubscribeNotifications();
      unsubscribeLinks();
    };
  }, [dispatch, pushToken]);

  const signIn = () => {
    dispatch(login(email, password, false, pendingContentId.current));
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
            autoComplete="password"
            value={password}
            onChangeText={setPassword}
          />
          <Pressable
            testID="login.forgot"
            accessibilityRole="link"
            accessibilityState={{ disabled: loading }}
            disabled={loading}
            onPress={() => dispatch(navigate('ForgotPassword'))}
            style={styles.forgot}
          >
            <Text numberOfLines={1} style={[styles.forgotText, loading && styles.inactive]}>
              Forgot your Password?
            </Text>
          </Pressable>
          <BlueButton testID="login.submit" title="SIGN IN" loading={loading} onPress={signIn} />
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        <BlueTransparentButton
          testID="login.signUp"
          title="Create an account"
          disabled={loading}
          onPress={() => dispatch(navigate('SignUp'))}
        />
      </View>
    </View>
  );
}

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
