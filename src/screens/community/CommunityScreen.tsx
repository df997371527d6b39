/*
 * Shows a compose box, the trending threads and a filterable thread list, with the first two
 * passed in as the list's header. Once a user is signed in, it dispatches the reads for threads
 * and trending topics; the results come back through store selectors, not through the thunks'
 * return values. Tapping a thread in either place stores it as the current channel and then
 * navigates to the chat. Titles, placeholder and background come from white-label entries laid
 * over built-in defaults. Tour steps wrap the main parts, and their numbering has to agree with
 * the count given to the tour hook.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Keyboard, StyleSheet, View } from 'react-native';

import type { Channel } from '../../../contract/community';
import { navigate } from '../../navigation/navActions';
import { useScreenView } from '../../services/analytics';
import { setChannel } from '../../state/community/communityChat';
import { getPublicChannels, getTopTopics } from '../../state/community/communityThunks';
import { postFromCommunity } from '../../state/community/posting';
import { orderThreads, THREAD_ORDERS } from '../../state/community/threadOrder';
import { overlay, useWhiteLabelEntries } from '../../state/core/useWhiteLabel';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { AlphabetList } from '../../ui/community/AlphabetList';
import { Hastag } from '../../ui/community/Hastag';
import { Message } from '../../ui/community/Message';
import { entryColor, entryTextStyle } from '../../ui/entryTextStyle';
import { Text } from '../../ui/text';
import { Colors, Fonts } from '../../ui/theme';
import { TourContainer } from '../core/tour/TourContainer';
import { TabRowStep, TourStep } from '../core/tour/TourStep';
import { CONVERSATIONS_TOUR_TEXT } from './conversationsTour';
import { useTour } from '../core/tour/useTour';

/**
 * Kept at module level so the hook receives the same array on every render; `as const` keeps the
 * literal key types.
 */
const KEYS = [
  'socialmodule.topics.title.trending',
  'socialmodule.topics.subtitle.trending',
  'socialmodule.topics.title.alltopics',
  'color.background2.value',
  'socialmodule.topics.placeholder',
] as const;

/**
 * The private chat screen imports this as its own fallback under the same white-label key, so a
 * new wording here changes both screens.
 */
export const COMPOSE_PLACEHOLDER = 'Post your question or comment here';
const NO_TRENDING = 'No trending topics yet.';
const NO_TOPICS = 'No topics yet. Post a message with a #hashtag to start one.';

const threadKey = (thread: Channel) => String(thread.id);
/**
 * Test IDs are built from the name while list keys use the id: a thread named GeneTesting is found
 * as `community.topic.GeneTesting`, whatever its id.
 */
const topicTestID = (thread: Channel) => `community.topic.${thread.name}`;

/**
 * The `order` values run from 1 to 4 and match the `steps: 4` passed to `useTour`, so adding or
 * dropping a step means changing both. Each entry is spread straight into a step component, which
 * makes its field names prop names.
 */
const TOUR = {
  message: {
    name: 'message',
    order: 1,
    text: 'Post your message here. To start a new thread include a hashtag in your message, eg “Anyone had #GeneTesting?” The hashtag defines the topic of the new thread. If the topic already exists, your message will be posted under that existing thread.',
  },
  trending: {
    name: 'trending',
    order: 2,
    text: 'These are the most popular conversations currently going on in our Community. Click one to join in!',
  },
  topics: {
    name: 'topics',
    order: 3,
    text: 'These are the current threads in alphabetical order. Click ‘Total Messages’ to list them in order of popularity. Can’t find what you’re looking for?… Start a new thread by posting a message and including the new hashtag in your message. Your new hashtag will define the topic of a new thread below.',
  },
  conversations: { name: 'Conversations', order: 4, text: CONVERSATIONS_TOUR_TEXT },
} as const;

/** The Community section's first view: post by hashtag, the trending threads and every thread. */
export function CommunityScreen() {
  // The content is a separate component so that its `useTour` call runs beneath `TourContainer`; a
  // hook called here would run above the container this function renders.
  return (
    <TourContainer>
      <CommunityScreenContent />
    </TourContainer>
  );
}

function CommunityScreenContent() {
  useTour('Community', { steps: 4 });
  const dispatch = useAppDispatch();
  const threads = useAppSelector((state) => state.community.filteredChannels);
  const [text, setText] = useState('');
  // True from the press until the post settles; it is handed to the compose box and also guards
  // `post`.
  const [busy, setBusy] = useState(false);
  const wl = useWhiteLabelEntries(KEYS);
  useScreenView('Community screen');

  // Reduced to a boolean so that the effect below reacts to signing in or out only. Replacing one
  // non-null auth object with another leaves this true and starts no new reads.
  const signedIn = useAppSelector((state) => state.auth.authData !== null);
  // Runs on mount and again when `signedIn` changes, so someone who signs in while this screen is
  // already mounted still gets both lists.
  useEffect(() => {
    // Nobody signed in has threads to read; the sign-in screen comes up on its own.
    if (!signedIn) return;
    // The two reads start side by side, neither waiting for the other, and the screen draws
    // whatever has reached the store so far.
    void dispatch(getPublicChannels());
    void dispatch(getTopTopics());
  }, [dispatch, signedIn]);

  // Shared by the list rows and the trending chips. The route is opened without parameters, so the
  // channel has to be in the store before the navigation is dispatched.
  const open = (thread: Channel) => {
    dispatch(setChannel(thread));
    dispatch(navigate('CommunityChat'));
  };

  const post = async () => {
    // Once the busy state has rendered, a further press ends here instead of sending the same text
    // again.
    if (busy) return;
    setBusy(true);
    Keyboard.dismiss();
    try {
      // The draft is cleared only when the thunk resolves to a truthy value; otherwise the text
      // stays in the box for another try.
      if (await dispatch(postFromCommunity(text))) setText('');
    } finally {
      // In `finally` so that a rejected dispatch also releases the compose box; without it the box
      // would stay busy until the screen is remounted.
      setBusy(false);
    }
  };

  // The whole entry is kept, not just its value, because the heading below also takes its text
  // style from it.
  const allTopics = overlay({ value: 'All topics' }, wl['socialmodule.topics.title.alltopics']);
  // The merged entry's `value` may be absent, so the default is applied a second time to end up
  // with a plain string.
  const placeholder =
    overlay({ value: COMPOSE_PLACEHOLDER }, wl['socialmodule.topics.placeholder']).value ??
    COMPOSE_PLACEHOLDER;

  return (
    <View
      testID="section.community.1"
      style={[
        styles.screen,
        { backgroundColor: entryColor(wl['color.background2.value'], Colors.lightBlueBackground) },
      ]}
    >
      <TabRowStep {...TOUR.conversations} left={50} width={50} />
      <AlphabetList
        testID="community.topics"
        list={threads}
        field="name"
        order={orderThreads}
        filters={THREAD_ORDERS}
        showFilter
        onPress={open}
        keyOf={threadKey}
        rowTestID={topicTestID}
        emptyText={NO_TOPICS}
        header={
          <>
            <TourStep {...TOUR.message}>
              <Message
                testID="community.compose"
                text={text}
                busy={busy}
                onChangeText={setText}
                onPost={() => void post()}
                placeholder={placeholder}
              />
            </TourStep>
            <TourStep {...TOUR.trending}>
              <Trending
                title={overlay({ value: 'Trending' }, wl['socialmodule.topics.title.trending'])}
                subtitle={overlay(
                  { value: 'The most popular topics this week' },
                  wl['socialmodule.topics.subtitle.trending'],
                )}
                onOpen={open}
              />
            </TourStep>
            <TourStep {...TOUR.topics}>
              <Text
                accessibilityRole="header"
                style={[styles.title, entryTextStyle(allTopics, Fonts.type.Medium)]}
              >
                {allTopics.value}
              </Text>
            </TourStep>
          </>
        }
      />
    </View>
  );
}

/**
 * Derived from `overlay`, so the title props follow its result type without a second declaration.
 */
type TitleEntry = ReturnType<typeof overlay>;

/** The trending threads as chips, under their title and subtitle. */
function Trending({
  title,
  subtitle,
  onOpen,
}: {
  title: TitleEntry;
  subtitle: TitleEntry;
  /**
   * Receives the whole thread, since the caller stores it as the current channel.
   */
  onOpen: (thread: Channel) => void;
}) {
  const topTopics = useAppSelector((state) => state.community.topTopics);
  const loading = useAppSelector((state) => state.community.loadingTopTopics);
  let body: React.ReactNode;
  // A missing list counts as loading even when the flag is off, as before the first read has
  // begun. The check also protects the `length` access in the next branch.
  if (loading || !topTopics) {
    body = (
      <ActivityIndicator accessibilityLabel="Loading" testID="community.trending.busy" color={Colors.white} />
    );
  } else if (topTopics.length === 0) {
    // Reached only with a list that is present but has no entries, so the notice never stands in
    // for a read still under way.
    body = (
      <Text testID="community.trending.empty" style={styles.empty}>
        {NO_TRENDING}
      </Text>
    );
  } else {
    body = (
      <View style={styles.chips}>
        {topTopics.map((thread) => (
          <Hastag
            key={thread.id}
            testID={`community.trending.${thread.name}`}
            text={thread.name}
            count={thread.total}
            background={Colors.white}
            onPress={() => onOpen(thread)}
          />
        ))}
      </View>
    );
  }
  // Title and subtitle stay in place whichever body was chosen. The entry's style comes after the
  // base style in each array, so it wins wherever both set the same property.
  return (
    <View style={styles.trending} testID="community.trending">
      <Text accessibilityRole="header" style={[styles.title, entryTextStyle(title, Fonts.type.Medium)]}>
        {title.value}
      </Text>
      <Text style={[styles.subtitle, entryTextStyle(subtitle, Fonts.type.Book)]}>{subtitle.value}</Text>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  trending: { paddingTop: 8 },
  title: {
    fontFamily: Fonts.type.Bold,
    fontSize: Fonts.size.dp9,
    color: Colors.white,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  subtitle: {
    fontFamily: Fonts.type.Book,
    fontSize: Fonts.size.dp7,
    color: Colors.white,
    paddingHorizontal: 16,
    paddingTop: 2,
    paddingBottom: 10,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 12 },
  empty: {
    fontFamily: Fonts.type.Book,
    fontSize: Fonts.size.dp7,
    color: Colors.white,
    paddingHorizontal: 16,
  },
});
