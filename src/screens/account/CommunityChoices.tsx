/*
 * Draws two groups of switches from two tables of field and label, through one shared render
 * function. The values live in `state`, and a press sends just the changed field to `change`.
 */
import { View } from 'react-native';

import { SwitchComponent } from '../../ui/kit';
import { Text } from '../../ui/text';
import type { ProfileChange, ProfileState, ProfileSwitches } from './profileForm';
import { profileStyles } from './profileStyles';

/**
 * The order here is the order on the screen, and the field name also ends the switch's testID.
 */
const PRIVACY: readonly [keyof ProfileSwitches, string][] = [
  ['publicProfile', 'Public Profile'],
  ['allowPrivateChat', 'Allow private chat'],
];
const NOTIFICATIONS: readonly [keyof ProfileSwitches, string][] = [
  ['emailOnCreateContent', 'New app content'],
  ['emailOnCreateChannel', 'New community thread'],
  ['emailOnMessage', 'Replies to your community posts'],
  ['emailOnPrivateMessage', 'New private message'],
];

/** The community's privacy and e-mail switches of the profile. */
export function CommunityChoices({ state, change }: { state: ProfileState; change: ProfileChange }) {
  // Takes no value from the switch but negates the drawn one: with `publicProfile` true, a press
  // sends publicProfile false.
  const toggle = ([field, label]: readonly [keyof ProfileSwitches, string]) => (
    <SwitchComponent
      key={field}
      label={label}
      value={state[field]}
      onValueChange={() => change({ [field]: !state[field] })}
      testID={`profile.${field}`}
    />
  );
  return (
    <View testID="profile.communityChoices">
      <Text style={profileStyles.section}>Privacy</Text>
      {PRIVACY.map(toggle)}
      <Text style={profileStyles.section}>Email Notifications</Text>
      {NOTIFICATIONS.map(toggle)}
    </View>
  );
}
