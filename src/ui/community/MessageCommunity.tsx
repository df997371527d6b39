import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { ImageProfile } from '../kit/ImageProfile';
import { Text } from '../text';
import { avatarOf, Colors, Fonts, useThemeColors } from '../theme';
import { LinkText } from './LinkText';
import { MessageActions, type MessageAction } from './MessageActions';

export interface MessageCommunityProps {
  /** Absent on a live message not yet read back from the server: it has no actions. */
  messageId?: number;
  avatar?: string | null;
  authorName: string;
  text: string;
  /** Written by the signed-in user: it may be deleted; others' messages may be flagged. */
  own: boolean;
  flagged?: boolean;
  mentionNames: readonly string[];
  authorDisabled: boolean;
  onAuthorPress: () => void;
  onLinkPress: (url: string) => void;
  onDelete: (messageId: number) => void;
  onFlag: (messageId: number, flag: boolean) => void;
  testID?: string;
}

const AVATAR = 40;
const LONG_PRESS = [{ name: 'longpress', label: 'Message actions' }] as const;

function actionsOf(props: MessageCommunityProps): MessageAction[] {
  const { messageId, own, flagged, onDelete, onFlag } = props;
  if (messageId === undefined) return [];
  if (own) return [{ label: 'Delete', destructive: true, onPress: () => onDelete(messageId) }];
  return flagged
    ? [{ label: 'Unflag', onPress: () => onFlag(messageId, false) }]
    : [{ label: 'Flag', onPress: () => onFlag(messageId, true) }];
}

/** One message of a thread: the author's picture and name, and the text with its links. */
export function MessageCommunity(props: MessageCommunityProps): React.ReactElement {
  const { avatar, authorName, text, flagged, mentionNames, authorDisabled, onAuthorPress, onLinkPress } =
    props;
  const [menuOpen, setMenuOpen] = useState(false);
  const colors = useThemeColors();
  // The sheet is a modal, which takes a node of the page's own: a row has one only once its menu
  // was opened (kept after, so the sheet can fade out), not every row of a long thread.
  const [menuUsed, setMenuUsed] = useState(false);
  const actions = actionsOf(props);
  const hasActions = actions.length > 0;
  const openMenu = () => {
    setMenuUsed(true);
    setMenuOpen(true);
  };
  const picture = avatarOf(avatar);

  return (
    // The row is no accessibility element of its own, so its author control and links stay
    // reachable; screen readers get the actions from the text, the web from its button.
    <Pressable
      testID={props.testID}
      style={styles.row}
      accessible={false}
      focusable={false}
      onLongPress={hasActions ? openMenu : undefined}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Open profile of ${authorName}`}
        accessibilityState={{ disabled: authorDisabled }}
        disabled={authorDisabled}
        onPress={onAuthorPress}
      >
        <ImageProfile image={picture} diameter={AVATAR} />
      </Pressable>
      <View style={styles.body}>
        <View style={styles.top}>
          <Pressable
            style={styles.author}
            accessibilityRole="button"
            accessibilityLabel={`@${authorName}`}
            accessibilityState={{ disabled: authorDisabled }}
            disabled={authorDisabled}
            onPress={onAuthorPress}
          >
            <Text style={styles.name} numberOfLines={1}>{`@${authorName}`}</Text>
          </Pressable>
          {flagged ? <Text style={styles.flagged}>Flagged</Text> : null}
          {hasActions && Platform.OS === 'web' ? (
            <Pressable
              style={styles.more}
              accessibilityRole="button"
              accessibilityLabel="Message actions"
              onPress={openMenu}
            >
              <Text style={[styles.moreText, { color: colors.darkgrey }]}>⋯</Text>
            </Pressable>
          ) : null}
        </View>
        <LinkText
          text={text}
          mentionNames={mentionNames}
          onLinkPress={onLinkPress}
          accessibilityActions={hasActions ? [...LONG_PRESS] : undefined}
          onAccessibilityAction={hasActions ? openMenu : undefined}
        />
      </View>
      {hasActions && menuUsed ? (
        <MessageActions visible={menuOpen} actions={actions} onClose={() => setMenuOpen(false)} />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 10, backgroundColor: Colors.white },
  body: { flex: 1, marginLeft: 10 },
  top: { flexDirection: 'row', alignItems: 'center', minHeight: 24 },
  author: { flexShrink: 1 },
  name: { fontFamily: Fonts.type.SemiBold, fontSize: Fonts.size.dp8, color: Colors.black },
  flagged: {
    marginLeft: 8,
    paddingHorizontal: 6,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: Colors.lightred,
    color: Colors.rouge,
    fontFamily: Fonts.type.Medium,
    fontSize: Fonts.size.dp5,
  },
  more: { marginLeft: 'auto', paddingHorizontal: 10, minWidth: 44, minHeight: 24, alignItems: 'center' },
  moreText: { fontSize: Fonts.size.dp11, lineHeight: 22 },
});
