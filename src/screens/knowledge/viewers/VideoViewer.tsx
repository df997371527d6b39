import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { isWebAddress } from '../../../navigation/contentLinks';
import type { StackScreenRoute } from '../../../navigation/routes';
import { lockLandscapeLeft, lockPortrait } from '../../../platform/orientation';
import { WebView } from '../../../platform/webView';
import { cutQuery } from '../../../state/knowledge/contentKinds';
import { VideoPlayer } from '../../../ui/media/VideoPlayer';
import { Colors } from '../../../ui/theme';
import { Header } from '../../core/header/Header';
import { youtubeEmbedAddress } from './viewerAddresses';
import { ViewerTitle } from './ViewerTitle';

/** Route `VideoViewer`: a video file in the platform's player, or a YouTube video. */
export function VideoViewer() {
  const { item } = useRoute<StackScreenRoute<'VideoViewer'>>().params;
  const { width } = useWindowDimensions();

  // Whatever full screen did to the orientation, the app leaves the viewer upright.
  useEffect(() => () => void lockPortrait(), []);

  return (
    <View style={styles.screen} testID="videoViewer">
      <Header back titleKC favorite />
      <ViewerTitle text={item.name} centred />
      {item.category === 'YTB' ? (
        <YouTubeVideo link={item.link} width={width - 20} />
      ) : (
        <VideoFile uri={cutQuery(item.file_url)} name={item.name} width={width - 20} />
      )}
    </View>
  );
}

function VideoFile({ uri, name, width }: { uri: string; name: string; width: number }) {
  if (!isWebAddress(uri)) return null;
  // Android's full-screen player keeps the app's orientation lock: turn the screen for it.
  const android = Platform.OS === 'android';
  return (
    <View style={styles.box}>
      <VideoPlayer
        testID="videoViewer.video"
        accessibilityLabel={`Video: ${name}`}
        uri={uri}
        autoPlay
        loop
        controls
        // Browsers refuse to start a video with sound before the user has tapped the page.
        muted={Platform.OS === 'web'}
        contentFit="cover"
        style={{ width, height: 200 }}
        onFullscreenEnter={android ? () => void lockLandscapeLeft() : undefined}
        onFullscreenExit={android ? () => void lockPortrait() : undefined}
      />
    </View>
  );
}

/**
 * On the web the frame shows YouTube's embeddable player; a device's web view shows the
 * video's own page, which plays there without the embedding checks of the player.
 */
function YouTubeVideo({ link, width }: { link: string | null | undefined; width: number }) {
  const address = Platform.OS === 'web' ? youtubeEmbedAddress(link) : (link ?? '');
  if (!address || !isWebAddress(address)) return null;
  const embedded = Platform.OS === 'web';
  return (
    <View style={embedded ? [styles.box, { width, height: (width * 9) / 16 }] : styles.page}>
      <WebView testID="videoViewer.page" content={{ uri: address }} player />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  box: { alignSelf: 'center' },
  page: { flex: 1 },
});
