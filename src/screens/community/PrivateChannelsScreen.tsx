/*
 * Lists the members the user has lately written with and opens a private chat on a tap. Mounting
 * dispatches the load, and its result comes back through the store's `filteredUsers`, not through
 * the dispatch. The list component receives those entries with the order, key and test ID
 * functions defined here, while white-label entries may override the background and the title.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ConversationEntry } from '../../../contract/community';
import { navigate } from '../../navigation/navActions';
import { useScreenView } from '../../services/analytics';
import { getRecentUsers } from '../../state/community/communityThunks';
import { setUserInChat } from '../../state/community/privateChatThunks';
import { orderByField } from '../../state/community/threadOrder';
import { overlay, useWhiteLabelEntries } from '../../state/core/useWhiteLabel';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { AlphabetList } from '../../ui/community/AlphabetList';
import { entryColor, entryTextStyle } from '../../ui/entryTextStyle';
import { Text } from '../../ui/text';
import { Colors, Fonts } from '../../ui/theme';
import { TourContainer } from '../core/tour/TourContainer';
import { TabRowStep } from '../core/tour/TourStep';
import { CONVERSATIONS_TOUR_TEXT } from './conversationsTour';
import { useTour } from '../core/tour/useTour';

const KEYS = ['color.background2.value', 'socialmodule.private.title.conversation'] as const;

const NO_CONVERSATIONS =
  "No conversations yet. Tap a member's @name in a thread, or find one with the search, to start a chat.";

// One order only: by the whole name.
const FILTERS = ['All'] as const;
/**
 * Kept outside the component, as are the key and test ID functions, so the list receives the same
 * function on each render.
 */
const byName = (entries: readonly ConversationEntry[]) => orderByField(entries, 'full_name');
const keyOf = (entry: ConversationEntry) => String(entry.user_id);
const rowTestID = (entry: ConversationEntry) => `conversation.${entry.user_id}`;

const TOUR_STEP = { name: 'Conversations', order: 1, text: CONVERSATIONS_TOUR_TEXT } as const;

/** The Community section's second view: the members the user has recently written with. */
export function PrivateChannelsScreen() {
  return (
    <TourContainer>
      <PrivateChannelsScreenContent />
    </TourContainer>
  );
}

/**
 * Separate from the exported screen so that its `useTour` call runs below `TourContainer` and not
 * above it.
 */
function PrivateChannelsScreenContent() {
  const dispatch = useAppDispatch();
  const conversations = useAppSelector((state) => state.privateChannels.filteredUsers);
  const wl = useWhiteLabelEntries(KEYS);
  useScreenView('Private Channels screen');

  useEffect(() => {
    void dispatch(getRecentUsers());
  }, [dispatch]);
  // The count matches the single `TabRowStep` drawn below, whose `order` is 1; adding a step means
  // changing both.
  useTour('PrivateChannels', { steps: 1 });

  const open = (entry: ConversationEntry) => {
    // The route carries no member, so the partner goes into the store first; navigating before
    // that would open the chat on the previous partner.
    dispatch(setUserInChat(entry));
    dispatch(navigate('PrivateChannelsChat'));
  };
  // The white-label entry is laid over the default text; the result supplies both the words and
  // the text style of the header.
  const title = overlay({ value: 'Conversations' }, wl['socialmodule.private.title.conversation']);

  return (
    <View
      testID="section.community.2"
      style={[
        styles.screen,
        { backgroundColor: entryColor(wl['color.background2.value'], Colors.lightBlueBackground) },
      ]}
    >
      <TabRowStep {...TOUR_STEP} left={50} width={50} />
      <AlphabetList
        testID="conversations"
        list={conversations}
        field="full_name"
        order={byName}
        filters={FILTERS}
        dark
        onPress={open}
        keyOf={keyOf}
        rowTestID={rowTestID}
        emptyText={NO_CONVERSATIONS}
        header={
          <Text accessibilityRole="header" style={[styles.title, entryTextStyle(title, Fonts.type.Medium)]}>
            {title.value}
          </Text>
        }
      />
    </View>
  );
}

/**
 * `entryTextStyle` comes after `title` in the header's style array, so whatever it sets wins over
 * the values here.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: {
    fontFamily: Fonts.type.Bold,
    fontSize: Fonts.size.dp9,
    color: Colors.white,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },
});
