/*
 * Draws a form with one field whose button hands the typed address to the `forgotPassword` thunk.
 * The address is local state, while the busy state is read from the store; what follows the
 * request is left to the thunk.
 */
import { useState } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { forgotPassword } from '../../state/account/authThunks';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { Header } from '../core/header/Header';
import { BlueButton, FloatingLabelInput } from '../../ui/kit';
import { Text } from '../../ui/text';
import { Colors, Fonts, Images } from '../../ui/theme';

/** Route `ForgotPassword`: asks the server to e-mail a reset link. */
export function ForgotPasswordScreen() {
  const dispatch = useAppDispatch();
  // The sign-in screen reads this same flag, so a sign-in under way also makes SEND busy and stops
  // it from sending.
  const loading = useAppSelector((state) => state.auth.loading);
  const [email, setEmail] = useState('');

  // The address is passed on as typed, with no check for an empty field and no trimming here. The
  // dispatch is not awaited, so the keyboard closes at once.
  const send = () => {
    dispatch(forgotPassword(email));
    Keyboard.dismiss();
  };

  // With `handled`, a tap on SEND while the keyboard is open reaches the button instead of just
  // closing the keyboard.
  return (
    <View style={styles.screen} testID="forgot">
      <Header back title="Forgot your password?" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image
          testID="forgot.picture"
          source={Images.undrawForgot}
          style={styles.picture}
          resizeMode="contain"
        />
        <Text style={styles.explanation}>
          Enter your email address below and we’ll send you instructions on how to change your password.
        </Text>
        <FloatingLabelInput
          testID="forgot.email"
          label="Email"
          keyboardType="email-address"
          autoComplete="email"
          value={email}
          onChangeText={setEmail}
        />
        <View style={styles.submit}>
          <BlueButton testID="forgot.submit" title="SEND" loading={loading} onPress={send} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: 30, paddingVertical: 30 },
  picture: { alignSelf: 'center', width: 200, height: 160 },
  explanation: {
    textAlign: 'center',
    fontFamily: Fonts.type.Book,
    fontSize: Fonts.size.dp8,
    color: Colors.lightgrey,
    marginVertical: 24,
  },
  submit: { marginTop: 30 },
});
