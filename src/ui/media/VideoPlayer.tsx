import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { quietPlaybackRefusals } from '../../platform/mediaPlayback';

export interface VideoPlayerProps {
  uri: string;
  loop?: boolean;
  muted?: boolean;
  autoPlay?: boolean;
  /**
   * Held still while true, as when its screen is covered or another tab is shown: a video
   * playing where nobody sees it still spends the phone's battery and the page's frames. An
   * autoplaying video plays again once this turns false.
   */
  paused?: boolean;
  /** The platform's playback controls. */
  controls?: boolean;
  /** `cover` fills the box by cropping; `contain` shows the whole picture. */
  contentFit?: 'cover' | 'contain';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  onFullscreenEnter?: () => void;
  onFullscreenExit?: () => void;
}

/** One video file in a box, at full volume unless muted; the player is set up once per address. */
export function VideoPlayer({
  uri,
  loop = false,
  muted = false,
  autoPlay = false,
  paused = false,
  controls = true,
  contentFit = 'contain',
  style,
  testID,
  accessibilityLabel,
  onFullscreenEnter,
  onFullscreenExit,
}: VideoPlayerProps) {
  const player = useVideoPlayer(uri, (created) => {
    quietPlaybackRefusals();
    created.loop = loop;
    created.muted = muted;
    created.volume = 1;
    if (autoPlay && !paused) created.play();
  });

  // The web player starts only once its video element is there, after the set-up above.
  useEffect(() => {
    if (paused) player.pause();
    else if (autoPlay) player.play();
  }, [player, autoPlay, paused]);

  return (
    <VideoView
      player={player}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      nativeControls={controls}
      contentFit={contentFit}
      playsInline
      style={style}
      onFullscreenEnter={onFullscreenEnter}
      onFullscreenExit={onFullscreenExit}
    />
  );
}
