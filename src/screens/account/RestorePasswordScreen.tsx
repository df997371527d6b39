/*
 * Takes a new password twice and sends it with the token carried by the route. The two entries
 * live in local state and are compared only when the button is pressed: a mismatch ends in an
 * alert, a match dispatches the thunk and closes the keyboard. The request's progress comes back
 * through the store, where a flag turns the button busy. The header's back action pushes the
 * sign-in route instead of popping the stack.
 */
import { useState } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';

import { navigate } from '../../navigation/navActions';
import type { MainStackParamList } from '../../navigation/routes';
import { showAlert } from '../../platform/alert';
import { restorePassword } from '../../state/account/authThunks';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { Header } from '../core/header/Header';
import { BlueButton, FloatingLabelInput } from '../../ui/kit';
import { Colors } from '../../ui/theme';

/** Route `RestorePassword`, opened by a reset link: the new password for the link's token. */
export function RestorePasswordScreen() {
  const dispatch = useAppDispatch();
  const { params } = useRoute<RouteProp<MainStackParamList, 'RestorePassword'>>();
  // The auth slice has one flag for this request and for signing up, so the button is also busy
  // while a sign-up runs.
  const loadingSignUp = useAppSelector((state) => state.auth.loadingSignUp);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  const update = () => {
    // An exact comparison: "new-pass-1" and "New-pass-1" differ. Returning here keeps both entries
    // in place for the user to correct.
    if (password !== confirmation) {
      showAlert('Error', "The passwords you entered don't match.");
      return;
    }
    // The route may be opened without params; the thunk then gets an empty string as the token.
    dispatch(restorePassword(password, confirmation, params?.token ?? ''));
    Keyboard.dismiss();
  };

  return (
    <View style={styles.screen} testID="restore">
      {/* A reset link may open this screen above anything: back always leads to a new sign-in. */}
      <Header back backAction={() => dispatch(navigate('Login'))} title="Restore Password" />
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <FloatingLabelInput
            testID="restore.password"
            label="Password"
            password
            autoComplete="new-password"
            value={password}
            onChangeText={setPassword}
          />
          <View style={styles.fieldGap} />
          <FloatingLabelInput
            testID="restore.confirm"
            label="Confirm Password"
            password
            autoComplete="new-password"
            value={confirmation}
            onChangeText={setConfirmation}
          />
          <View style={styles.gap} />
          <BlueButton
            testID="restore.submit"
            title="Update Password"
            loading={loadingSignUp}
            onPress={update}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: 30, paddingVertical: 30 },
  fieldGap: { height: 12 },
  gap: { height: 40 },
});
