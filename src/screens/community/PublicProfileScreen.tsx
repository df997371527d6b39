/*
 * Draws the member held in `privateChannelsChat.user` as a set of disabled inputs and decides
 * whether a chat may be started. The stored record is first turned into plain display values by
 * `memberView`, so the rendering never deals with missing fields. In builds with module switches,
 * a community switch read on mount can withdraw the chat button. The chat route takes its partner
 * from the same store field, so no parameter is passed along.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { coreVariant } from '../../config/variants/core';
import { navigate } from '../../navigation/navActions';
import type { ChatUser } from '../../state/community/privateChannelsChat';
import { readCommunitySwitch } from '../../state/core/communitySwitch';
import { overlay, useWhiteLabelEntries } from '../../state/core/useWhiteLabel';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { entryColor } from '../../ui/entryTextStyle';
import { BlueButton, FloatingLabelInput, ImageProfile } from '../../ui/kit';
import { Text } from '../../ui/text';
import { avatarOf, Colors, Fonts } from '../../ui/theme';
import { locationParts } from '../account/profileForm';
import { Header } from '../core/header/Header';

const KEYS = ['color.background2.value', 'detailprofile.header.title'] as const;

const GENDER_TEXTS: Record<string, string> = { m: 'Male', f: 'Female', o: 'Ohter' };

/** The member as the fields show it; a partial record (from a link) shows what it has. */
export function memberView(member: ChatUser | null) {
  // Anything that is not a string, null and undefined included, becomes an empty string, which is
  // why a null member is accepted here.
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  // Expected to be an object with a `name`: `{ name: 'Nurse' }` shows Nurse, while a bare string
  // or null shows nothing.
  const userType = member?.user_type;
  // A gender code outside the table gives an empty text. Private chat needs a literal `true`; a 1
  // or the string 'true' does not count.
  return {
    id: member?.id,
    avatar: text(member?.avatar),
    email: text(member?.email),
    name: `${text(member?.first_name)} ${text(member?.last_name)}`,
    gender: GENDER_TEXTS[text(member?.gender)] ?? '',
    location: locationParts(text(member?.location)),
    userType:
      typeof userType === 'object' && userType !== null ? text((userType as { name?: unknown }).name) : '',
    allowPrivateChat: member?.allow_private_chat === true,
  };
}

/** Another member's public profile, read-only, with the way into a private chat. */
export function PublicProfileScreen() {
  const dispatch = useAppDispatch();
  const member = useAppSelector((state) => state.privateChannelsChat.user);
  const ownId = useAppSelector((state) => state.auth.user?.id);
  // Starts as true, so the button does not wait for the switch to be read, and builds without
  // module switches keep this value.
  const [community, setCommunity] = useState(true);
  const wl = useWhiteLabelEntries(KEYS);

  useEffect(() => {
    if (!coreVariant.moduleSwitches) return;
    // Cleared on unmount, so an answer that arrives late no longer sets state.
    let live = true;
    void readCommunitySwitch().then((on) => {
      if (live) setCommunity(on);
    });
    return () => {
      live = false;
    };
  }, []);

  const shown = memberView(member);
  // The order matters: the parts are taken as city, region and country.
  const [city, region, country] = shown.location;
  const title =
    overlay({ value: 'Profile Detail' }, wl['detailprofile.header.title']).value ?? 'Profile Detail';
  // All four conditions must hold. A record without an id gets no button, and neither does the
  // user's own profile: with both ids 7 the last test fails.
  const canChat = community && shown.allowPrivateChat && shown.id !== undefined && shown.id !== ownId;
  // A plain function rather than a component: a component defined inside the render would be a new
  // type each time and remount its input.
  const field = (label: string, value: string, id: string) => (
    <FloatingLabelInput label={label} value={value} small disabled testID={`member.${id}`} />
  );

  return (
    <View
      testID="member"
      style={[
        styles.screen,
        { backgroundColor: entryColor(wl['color.background2.value'], Colors.lightBlueBackground) },
      ]}
    >
      <Header back title={title} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.avatar}>
          <ImageProfile testID="member.avatar" image={avatarOf(shown.avatar)} diameter={100} />
        </View>
        <Text accessibilityRole="header" style={styles.section}>
          User info
        </Text>
        {field('Email', shown.email, 'email')}
        {field('Name', shown.name, 'name')}
        <Text accessibilityRole="header" style={styles.section}>
          Description
        </Text>
        {field('Gender', shown.gender, 'gender')}
        {field('City', city, 'city')}
        {field('State', region, 'state')}
        {field('Country', country, 'country')}
        {field('User type', shown.userType, 'userType')}
        {canChat ? (
          <View style={styles.chat}>
            <BlueButton
              testID="member.startChat"
              title="Start Chat"
              inverted
              onPress={() => dispatch(navigate('PrivateChannelsChat'))}
            />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 24, paddingBottom: 40 },
  avatar: { alignItems: 'center', paddingVertical: 20 },
  section: {
    fontFamily: Fonts.type.Bold,
    fontSize: Fonts.size.dp8,
    color: Colors.white,
    paddingTop: 20,
    paddingBottom: 4,
  },
  chat: { paddingTop: 28 },
});
