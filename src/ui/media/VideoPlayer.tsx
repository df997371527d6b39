import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoPlayerProps {
  uri: string;
  loop?: boolean;
  muted?: boolean;
  autoPlay?: boolean;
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
  controls = true,
  contentFit = 'contain',
  style,
  testID,
  accessibilityLabel,
  onFullscreenEnter,
  onFullscreenExit,
}: VideoPlayerProps) {
  const player = useVideoPlayer(uri, (created) => {
    created.loop = loop;
    created.muted = muted;
    created.volume = 1;
    if (autoPlay) created.play();
  });

  // The web player starts only once its video element is there, after the set-up above.
  useEffect(() => {
    if (autoPlay) player.play();
  }, [player, autoPlay]);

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
