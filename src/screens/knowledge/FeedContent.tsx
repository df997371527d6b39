import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, View } from 'react-native';

import type { ContentItem } from '../../../contract/knowledge';
import { settings } from '../../config/settings';
import { navigate } from '../../navigation/navActions';
import { overlay, useWhiteLabelEntries } from '../../state/core/useWhiteLabel';
import { changeWrapper } from '../../state/core/wrapper';
import { cutQuery, viewerOfKind } from '../../state/knowledge/contentKinds';
import { selectItem } from '../../state/knowledge/knowledgeCenter';
import {
  addToFavorites,
  addToRecentlyViewed,
  removeFavorite,
} from '../../state/knowledge/knowledgeCenterThunks';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { useGrowIn } from '../../ui/animation/useGrowIn';
import { entryColor, entryTextStyle } from '../../ui/entryTextStyle';
import { Text } from '../../ui/text';
import { Colors, Fonts, Images } from '../../ui/theme';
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
  const { style: grow, collapse, folded } = useGrowIn(height, atOnce);
  useEffect(() => {
    onShown?.(content);
  }, [onShown, content]);
  const testID = `feed.card.${content.id}`;
  // A hidden advertisement keeps its row, empty, until the list is fetched again.
  if (folded) return <View testID={`${testID}.folded`} />;
  return (
    <View style={timeline ? styles.timelineRow : null} testID={testID}>
      {timeline ? (
        <Animated.View style={[styles.timelineLine, { height: height + 22, opacity: grow.opacity }]} />
      ) : null}
      <Animated.View
        testID={`${testID}.frame`}
        style={[styles.frame, timeline ? styles.timelineFrame : null, grow]}
      >
        {content.advertisement ? (
          <AdvertisementCard
            item={content}
            advertisement={content.advertisement}
            height={height}
            timeline={timeline}
            onHidden={collapse}
            testID={testID}
          />
        ) : (
          <OrdinaryCard item={content} height={height} testID={testID} />
        )}
      </Animated.View>
    </View>
  );
});

function OrdinaryCard({ item, height, testID }: { item: ContentItem; height: number; testID: string }) {
  const dispatch = useAppDispatch();
  const auth = useAppSelector((state) => state.auth);
  const wl = useWhiteLabelEntries(KEYS);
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
    const viewer = viewerOfKind(kind);
    if (!viewer) return;
    // Only articles follow their links in the app, and only with the signed-in user at hand.
    dispatch(navigate(viewer, viewer === 'ArticleViewer' ? { item, auth } : { item }));
  };

  const sponsor = item.is_sponsored ? `Sponsored by ${item.company_sponsor?.business_name ?? ''}` : null;
  // Named by everything it shows, so a spoken command can reach it by any of its lines; each line
  // ends in a blank so that the lines read as the label does.
  const label = [item.name, item.short_description, sponsor].filter(Boolean).join(' ');

  return (
    <View
      style={[
        styles.card,
        {
          height,
          backgroundColor: entryColor(wl['informativemodule.content.backgroundcolor'], Colors.white),
        },
      ]}
    >
      <Pressable
        testID={`${testID}.open`}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={open}
        style={styles.fill}
      >
        {kind === 'VID' || kind === 'YTB' ? (
          <View style={[styles.picture, { height: pictureHeight }]}>
            <Image
              testID={`${testID}.thumbnail`}
              source={{ uri: cutQuery(item.thumbnail ?? '') }}
              style={StyleSheet.absoluteFill}
              resizeMode="cover"
            />
            <Image source={Images.iconPlay} style={styles.play} />
          </View>
        ) : kind === 'IMG' ? (
          <Image
            testID={`${testID}.picture`}
            source={{ uri: cutQuery(item.file_url ?? '') }}
            style={[styles.picture, { height: pictureHeight }]}
            resizeMode="cover"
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
            <Text numberOfLines={1} style={styles.sponsor} testID={`${testID}.sponsor`}>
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
      <Image
        source={Images.iconFavorite}
        style={[styles.ribbonIcon, { tintColor: favorite ? markedColor : Colors.unfavorite }]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', marginHorizontal: 12, borderRadius: 8 },
  timelineRow: { position: 'relative' },
  timelineLine: { position: 'absolute', left: 17, top: 0, width: 1, backgroundColor: Colors.white },
  timelineFrame: { marginLeft: 36 },
  card: { borderRadius: 8, overflow: 'hidden' },
  fill: { flex: 1 },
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
    color: Colors.skyblue,
    lineHeight: 18,
  },
  ribbon: { position: 'absolute', top: 6, right: 6, padding: 4 },
  ribbonIcon: { width: 22, height: 22 },
});
