import { memo, startTransition, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ContentItem } from '../../../contract/knowledge';
import { settings } from '../../config/settings';
import { navigate } from '../../navigation/navActions';
import { overlay, useWhiteLabelEntries } from '../../state/core/useWhiteLabel';
import { changeWrapper } from '../../state/core/wrapper';
import { cutQuery, viewerRequest } from '../../state/knowledge/contentKinds';
import { selectItem } from '../../state/knowledge/knowledgeCenter';
import {
  addToFavorites,
  addToRecentlyViewed,
  removeFavorite,
} from '../../state/knowledge/knowledgeCenterThunks';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { useGrowIn } from '../../ui/animation/useGrowIn';
import type { GrowInStyle } from '../../ui/animation/useGrowIn.types';
import { entryColor, entryTextStyle } from '../../ui/entryTextStyle';
import { Picture } from '../../ui/media/Picture';
import { Text } from '../../ui/text';
import { Colors, Fonts, Images, useThemeColors } from '../../ui/theme';
import { AdvertisementCard } from './AdvertisementCard';
import { cardHeight, DEVICE_IS_TABLET, pictureBoxHeight } from './feedCardLayout';

const KEYS = [
  'color.background1.value',
  'informativemodule.content.title',
  'informativemodule.content.description',
  'informativemodule.content.backgroundcolor',
] as const;

export interface FeedContentProps {
  content: ContentItem;
  /** Drawn on the recently-viewed timeline: indented, with the line beside it. */
  timeline?: boolean;
  /** Drawn at its full height at once, without growing in: out of sight, or again after it was shown. */
  atOnce?: boolean;
  /** Told once the card is drawn, so the list knows it was shown. */
  onShown?: (content: ContentItem) => void;
}

/** One content item in a list: an ordinary card, or an advertisement card when it carries one. */
export const FeedContent = memo(function FeedContent({
  content,
  timeline = false,
  atOnce = false,
  onShown,
}: FeedContentProps) {
  const height = cardHeight(content, DEVICE_IS_TABLET);
  const { style: grow, fade, collapse, folded, grows } = useGrowIn(height, atOnce);
  // Drawn out of sight, a card comes in two steps: its empty frame with the list's batch, what it
  // holds in a transition, which React may spread over several frames; so a batch of new cards does
  // not hold up the scroll for long. A card on screen is drawn whole at once.
  const [filled, setFilled] = useState(!atOnce);
  useEffect(() => {
    if (!filled) startTransition(() => setFilled(true));
  }, [filled]);
  useEffect(() => {
    onShown?.(content);
  }, [onShown, content]);
  const testID = `feed.card.${content.id}`;
  // A hidden advertisement keeps its row, empty, until the list is fetched again.
  if (folded) return <View testID={`${testID}.folded`} />;
  const frame = [styles.frame, timeline ? styles.timelineFrame : null];
  if (!filled) {
    return (
      <View style={timeline ? styles.timelineRow : null} testID={testID}>
        <View style={[frame, styles.unfilled, { height }]} />
      </View>
    );
  }
  return (
    <View style={timeline ? styles.timelineRow : null} testID={testID}>
      {timeline ? <Animated.View style={[styles.timelineLine, { height: height + 22 }, fade]} /> : null}
      {content.advertisement ? (
        <Animated.View testID={`${testID}.frame`} style={[frame, grow]}>
          <AdvertisementCard
            item={content}
            advertisement={content.advertisement}
            height={height}
            timeline={timeline}
            onHidden={collapse}
            testID={testID}
          />
        </Animated.View>
      ) : (
        <OrdinaryCard
          item={content}
          height={height}
          frame={frame}
          grow={grows ? grow : null}
          testID={testID}
        />
      )}
    </View>
  );
});

interface OrdinaryCardProps {
  item: ContentItem;
  height: number;
  /** The frame's look, without its height. */
  frame: StyleProp<ViewStyle>;
  /** The frame's growing in, or null for a card drawn at its full height. */
  grow: GrowInStyle | null;
  testID: string;
}

/**
 * The card is its own frame: one box clips, colours and grows it. A card that does not grow (most
 * of a long list's) is a plain view: an ordinary card never folds.
 */
function OrdinaryCard({ item, height, frame, grow, testID }: OrdinaryCardProps) {
  const dispatch = useAppDispatch();
  const wl = useWhiteLabelEntries(KEYS);
  const colors = useThemeColors();
  const pictureHeight = pictureBoxHeight(DEVICE_IS_TABLET);
  const kind = item.category;

  const open = () => {
    if (settings.adminChannelsUrl !== '' && item.link === settings.adminChannelsUrl) {
      dispatch(changeWrapper('community', 1));
      dispatch(navigate('Community'));
      return;
    }
    dispatch(addToRecentlyViewed(item.id));
    dispatch(selectItem(item));
    // Articles opened from the feed follow their links in the app.
    const request = viewerRequest(item, true);
    if (request) dispatch(request);
  };

  const sponsor = item.is_sponsored ? `Sponsored by ${item.company_sponsor?.business_name ?? ''}` : null;
  // Named by everything it shows, so a spoken command can reach it by any of its lines; each line
  // ends in a blank so that the lines read as the label does.
  const label = [item.name, item.short_description, sponsor].filter(Boolean).join(' ');

  const background = {
    backgroundColor: entryColor(wl['informativemodule.content.backgroundcolor'], Colors.white),
  };
  const body = (
    <>
      <Pressable
        testID={`${testID}.open`}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={open}
        style={{ height }}
      >
        {kind === 'VID' || kind === 'YTB' ? (
          <View style={[styles.picture, { height: pictureHeight }]}>
            <Picture
              testID={`${testID}.thumbnail`}
              source={{ uri: cutQuery(item.thumbnail ?? '') }}
              style={StyleSheet.absoluteFill}
            />
            <Picture source={Images.iconPlay} style={styles.play} />
          </View>
        ) : kind === 'IMG' ? (
          <Picture
            testID={`${testID}.picture`}
            source={{ uri: cutQuery(item.file_url ?? '') }}
            style={[styles.picture, { height: pictureHeight }]}
          />
        ) : null}
        <View style={styles.lines}>
          <Text
            numberOfLines={1}
            style={[styles.name, entryTextStyle(wl['informativemodule.content.title'], Fonts.type.Medium)]}
          >
            {`${item.name} `}
          </Text>
          <Text
            numberOfLines={1}
            style={[
              styles.description,
              entryTextStyle(wl['informativemodule.content.description'], Fonts.type.Book),
            ]}
          >
            {item.short_description ? `${item.short_description} ` : ''}
          </Text>
          {sponsor !== null ? (
            <Text
              numberOfLines={1}
              style={[styles.sponsor, { color: colors.skyblue }]}
              testID={`${testID}.sponsor`}
            >
              {sponsor}
            </Text>
          ) : null}
        </View>
      </Pressable>
      <Ribbon
        item={item}
        markedColor={
          overlay({ background_color: Colors.rouge }, wl['color.background1.value']).background_color ??
          Colors.rouge
        }
        testID={`${testID}.ribbon`}
      />
    </>
  );
  return grow ? (
    <Animated.View testID={`${testID}.frame`} style={[frame, background, grow]}>
      {body}
    </Animated.View>
  ) : (
    <View testID={`${testID}.frame`} style={[frame, background, { height }]}>
      {body}
    </View>
  );
}

/**
 * The card's own favourite mark: it changes at once, and goes back when the server refused
 * the change (the thunk tells the user).
 */
function Ribbon({ item, markedColor, testID }: { item: ContentItem; markedColor: string; testID: string }) {
  const dispatch = useAppDispatch();
  const favoritesLoading = useAppSelector((state) => state.knowledgeCenter.favoritesLoading);
  const [favorite, setFavorite] = useState(Boolean(item.favorite));
  const pending = useRef(false);

  const toggle = async () => {
    if (pending.current || favoritesLoading) return;
    pending.current = true;
    const next = !favorite;
    setFavorite(next);
    const done = await dispatch(next ? addToFavorites(item.id) : removeFavorite(item.id));
    pending.current = false;
    if (!done) setFavorite(!next);
  };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={favorite ? 'Remove from favorites' : 'Add to favorites'}
      accessibilityState={{ disabled: favoritesLoading, selected: favorite }}
      disabled={favoritesLoading}
      onPress={() => void toggle()}
      hitSlop={8}
      style={styles.ribbon}
    >
      <Picture
        source={Images.iconFavorite}
        style={styles.ribbonIcon}
        tintColor={favorite ? markedColor : Colors.unfavorite}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', marginHorizontal: 12, borderRadius: 8 },
  unfilled: { backgroundColor: Colors.white },
  timelineRow: { position: 'relative' },
  timelineLine: { position: 'absolute', left: 17, top: 0, width: 1, backgroundColor: Colors.white },
  timelineFrame: { marginLeft: 36 },
  picture: {
    width: '100%',
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    overflow: 'hidden',
    backgroundColor: Colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  play: { width: 48, height: 48 },
  lines: { flex: 1, justifyContent: 'center', paddingLeft: 12, paddingRight: 40 },
  name: { fontFamily: Fonts.type.Medium, fontSize: Fonts.size.dp8, color: Colors.black, lineHeight: 20 },
  description: {
    fontFamily: Fonts.type.Book,
    fontSize: Fonts.size.dp7,
    color: Colors.lightgrey,
    lineHeight: 18,
  },
  sponsor: {
    fontFamily: Fonts.type.BookItalic,
    fontSize: Fonts.size.dp6,
    lineHeight: 18,
  },
  ribbon: { position: 'absolute', top: 6, right: 6, padding: 4 },
  ribbonIcon: { width: 22, height: 22 },
});
