/*
 * Draws the advertisement that a feed card carries, filling the height its parent's animated frame
 * gives it. The item supplies the media and the name, the advertisement the id that is reported
 * and the link that is followed. A tap on the body and a tap on the flag are separate paths: the
 * first reports a click and may leave the app, the second asks first, then reports the hide and
 * tells the parent to fold the card. The card keeps no state of its own, so whether it is still
 * shown is the parent's to decide.
 */
import { useIsFocused } from '@react-navigation/native';
import { Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { ContentItem } from '../../../contract/knowledge';
import { isOutsideAddress } from '../../navigation/contentLinks';
import { showAlert } from '../../platform/alert';
import { openLink } from '../../platform/links';
import { cutQuery } from '../../state/knowledge/contentKinds';
import { clickAdvertisement, hideAdvertisement } from '../../state/knowledge/knowledgeCenterThunks';
import { useAppDispatch } from '../../state/hooks';
import { MovingLine } from '../../ui/animation/MovingLine';
import { Picture } from '../../ui/media/Picture';
import { VideoPlayer } from '../../ui/media/VideoPlayer';
import { Text } from '../../ui/text';
import { Colors, Fonts, Images } from '../../ui/theme';
import { DEVICE_IS_TABLET, pictureBoxHeight } from './feedCardLayout';
import { AD_FILLER, HIDE_AD_MESSAGE, HIDE_AD_TITLE } from './texts';

interface AdvertisementCardProps {
  item: ContentItem;
  /**
   * Handed over apart from the item, whose own field may be empty: the parent checks it before
   * drawing this card, so no null check is needed here. The link may still be missing.
   */
  advertisement: { id: number; link?: string | null };
  /**
   * The full height in points, even while the parent's frame is still growing: the frame clips the
   * card instead of squeezing it.
   */
  height: number;
  timeline: boolean;
  /** Folds the card away once the user chose to hide it. */
  onHidden: () => void;
  testID: string;
}

/** An advertisement in a list: a tap reports it and opens the advertiser; the flag hides it. */
export function AdvertisementCard({
  item,
  advertisement,
  height,
  timeline,
  onHidden,
  testID,
}: AdvertisementCardProps) {
  const dispatch = useAppDispatch();
  // A video gets its width in points: the window less the frame's side margins, 12 + 12 = 24, or
  // 36 + 12 = 48 on the timeline. A window 390 wide gives 366 or 342. These numbers must follow
  // the margins in FeedContent.
  const { width } = useWindowDimensions();
  // Screens stay mounted under the one shown; what moves on its own stops while they are covered.
  const shown = useIsFocused();
  // A kind other than VID, YTB and IMG leaves the body empty, yet the tap and the flag still work.
  const kind = item.category;

  const open = () => {
    // Reported before the link is looked at, so a tap counts even when there is nothing to open.
    dispatch(clickAdvertisement(advertisement.id));
    const link = advertisement.link ?? '';
    // Only the web, mail and phone leave the app; anything else stays unopened.
    if (isOutsideAddress(link)) openLink(link);
  };

  const askToHide = () =>
    showAlert(
      HIDE_AD_TITLE,
      HIDE_AD_MESSAGE,
      [
        {
          text: 'Hide',
          // The report is not awaited: the card folds at once, whatever the server answers.
          onPress: () => {
            dispatch(hideAdvertisement(advertisement.id));
            onHidden();
          },
        },
        { text: 'Cancel', style: 'cancel' },
      ],
      { cancelable: false },
    );

  // The flag is a sibling of the link, not its child, and comes last: it lies on top, and a tap on
  // it does not open the advertisement.
  return (
    <View style={[styles.card, { height }]}>
      <Pressable
        testID={`${testID}.open`}
        accessibilityRole="link"
        accessibilityLabel={item.name ? `Advertisement: ${item.name}` : 'Advertisement'}
        onPress={open}
        style={styles.fill}
      >
        {kind === 'VID' || kind === 'YTB' ? (
          <VideoPlayer
            testID={`${testID}.video`}
            accessibilityLabel={item.name ? `Advertisement video: ${item.name}` : 'Advertisement video'}
            uri={cutQuery(item.file_url ?? '')}
            loop
            // Browsers refuse to start a video with sound before the user has tapped the page.
            muted={Platform.OS === 'web'}
            autoPlay
            paused={!shown}
            controls={false}
            contentFit="cover"
            style={[styles.video, { width: width - (timeline ? 48 : 24), height }]}
          />
        ) : kind === 'IMG' ? (
          <>
            <Picture
              testID={`${testID}.picture`}
              source={{ uri: cutQuery(item.file_url ?? '') }}
              style={[styles.picture, { height: pictureBoxHeight(DEVICE_IS_TABLET) }]}
            />
            <Text numberOfLines={1} style={styles.name}>
              {item.name}
            </Text>
          </>
        ) : null}
      </Pressable>
      {/* Outside the link, whose name must hold all of its visible text. */}
      {kind === 'IMG' ? (
        <MovingLine
          text={AD_FILLER}
          running={shown}
          speed={TICKER_SPEED}
          style={styles.ticker}
          textStyle={styles.filler}
        />
      ) : null}
      <Pressable
        testID={`${testID}.flag`}
        accessibilityRole="button"
        accessibilityLabel="Hide advertisement"
        onPress={askToHide}
        hitSlop={8}
        style={styles.flag}
      >
        <Picture source={Images.iconFlag} style={styles.flagIcon} />
      </Pressable>
    </View>
  );
}

/** Points a second. */
const TICKER_SPEED = 40;

/**
 * The fill style takes what the ticker leaves: a picture advertisement 230 high keeps 200 for the
 * link above the ticker's 30, while a video has the whole height.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 8, overflow: 'hidden', backgroundColor: Colors.white },
  fill: { flex: 1 },
  video: { borderRadius: 8, overflow: 'hidden' },
  picture: { width: '100%', backgroundColor: Colors.grey },
  name: {
    fontFamily: Fonts.type.Medium,
    fontSize: Fonts.size.dp8,
    color: Colors.black,
    lineHeight: 20,
    paddingHorizontal: 12,
    paddingTop: 8,
  },
  ticker: { paddingHorizontal: 12, paddingTop: 4, height: 30 },
  filler: { fontFamily: Fonts.type.Book, fontSize: Fonts.size.dp7, color: Colors.lightgrey, lineHeight: 18 },
  flag: {
    position: 'absolute',
    top: 6,
    right: 6,
    padding: 4,
    borderRadius: 14,
    backgroundColor: 'rgba(255,255,255,0.8)',
  },
  flagIcon: { width: 20, height: 20 },
});
