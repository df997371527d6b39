/*
 * Draws one chat message as a row holding an avatar and a bubble with a name line above the text.
 * `fromPartner` drives every difference: the side of the row, whether the avatar comes before or
 * after the bubble, where the name is taken from, and the colours. The text goes to `LinkText`
 * together with `onLinkPress`. The component keeps no state, so what it draws follows from its
 * props.
 */
import React from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { ImageProfile } from '../kit/ImageProfile';
import { Text } from '../text';
import { Colors, Fonts } from '../theme';
import { LinkText } from './LinkText';

/** The partner as a conversation entry or a member record names them. */
export interface PrivatePartnerName {
  /**
   * Typed `unknown` like the other two, so each value is checked at run time; a null or a number
   * counts as absent.
   */
  full_name?: unknown;
  first_name?: unknown;
  last_name?: unknown;
}

export interface MessagePrivateProps {
  avatar: ImageSourcePropType;
  text: string;
  fromPartner: boolean;
  me: { firstName: string; lastName: string } | null;
  partner: PrivatePartnerName | null;
  onLinkPress: (url: string) => void;
  testID?: string;
}

const AVATAR = 34;

/**
 * Keeps only non-empty strings and joins them with one blank, so a missing part leaves no stray
 * blank: 'Ana' and null give 'Ana', and no usable part gives ''.
 */
const words = (...parts: unknown[]) =>
  parts.filter((part): part is string => typeof part === 'string' && part !== '').join(' ');

/** The partner's full name, else first and last name. */
export function partnerName(partner: PrivatePartnerName | null): string {
  if (!partner) return '';
  // An empty `full_name` counts as missing and falls through to the first and last name.
  return typeof partner.full_name === 'string' && partner.full_name !== ''
    ? partner.full_name
    : words(partner.first_name, partner.last_name);
}

/** One private message: the partner's on the left with "@name", one's own on the right. */
export function MessagePrivate({
  avatar,
  text,
  fromPartner,
  me,
  partner,
  onLinkPress,
  testID,
}: MessagePrivateProps): React.ReactElement {
  // Placed before or after the bubble below; in a row layout that order alone decides which side
  // of the bubble it is on.
  const picture = <ImageProfile image={avatar} diameter={AVATAR} />;
  const name = fromPartner ? `@${partnerName(partner)}` : words(me?.firstName, me?.lastName);
  return (
    <View testID={testID} style={[styles.row, fromPartner ? styles.left : styles.right]}>
      {fromPartner ? picture : null}
      <View style={[styles.bubble, fromPartner ? styles.partnerBubble : styles.ownBubble]}>
        <Text style={[styles.name, fromPartner ? null : styles.alignRight]} numberOfLines={1}>
          {name}
        </Text>
        <LinkText
          text={text}
          onLinkPress={onLinkPress}
          style={fromPartner ? null : [styles.alignRight, styles.ownText]}
        />
      </View>
      {fromPartner ? null : picture}
    </View>
  );
}

/**
 * `flex-end` on the row lines the avatar up with the bubble's bottom edge, and the bubble's bottom
 * corner next to the avatar gets radius 4 instead of 14.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 12, paddingVertical: 6 },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  bubble: {
    maxWidth: '75%',
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginHorizontal: 8,
  },
  partnerBubble: { backgroundColor: Colors.grey, borderBottomLeftRadius: 4 },
  ownBubble: { backgroundColor: Colors.skyblueopacity, borderBottomRightRadius: 4 },
  name: { fontFamily: Fonts.type.SemiBold, fontSize: Fonts.size.dp7, color: Colors.black, marginBottom: 2 },
  alignRight: { textAlign: 'right' },
  ownText: { color: Colors.lightgrey },
});
