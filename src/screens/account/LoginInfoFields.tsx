/*
 * Draws the login section of the profile form from `state`: the e-mail input is disabled and has
 * no change handler, while each keystroke in the password goes to `change` as a partial update
 * holding just that field.
 */
import { FloatingLabelInput } from '../../ui/kit';
import { Text } from '../../ui/text';
import type { ProfileChange, ProfileState } from './profileForm';
import { profileStyles } from './profileStyles';

/** The e-mail, shown only, and the password, which can be changed. */
export function LoginInfoFields({ state, change }: { state: ProfileState; change: ProfileChange }) {
  return (
    <>
      <Text style={profileStyles.section}>Login info</Text>
      <FloatingLabelInput
        label="Email"
        value={state.mail}
        disabled
        autoComplete="email"
        testID="profile.mail"
      />
      <FloatingLabelInput
        label="Password"
        value={state.password}
        password
        autoComplete="new-password"
        onChangeText={(password) => change({ password })}
        testID="profile.password"
      />
    </>
  );
}
