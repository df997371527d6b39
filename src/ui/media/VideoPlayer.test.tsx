/*
 * Renders the video player and inspects the props that reach the native view, including the player
 * object handed to it. No video is played: `play` has to be a mock function for these checks, and
 * the player's fields show what the set-up callback wrote.
 */
import { render, screen } from '@testing-library/react-native';

import { VideoPlayer } from './VideoPlayer';

describe('VideoPlayer', () => {
  it('sets up the player from its props and draws the view with them', async () => {
    const onFullscreenEnter = jest.fn();
    await render(
      <VideoPlayer
        testID="clip"
        accessibilityLabel="Clip"
        uri="https://media.example/a.mp4"
        loop
        muted
        autoPlay
        controls={false}
        contentFit="cover"
        onFullscreenEnter={onFullscreenEnter}
      />,
    );
    const view = screen.getByTestId('clip');
    expect(view.props).toMatchObject({
      nativeControls: false,
      contentFit: 'cover',
      accessibilityLabel: 'Clip',
    });
    // Loop and sound are set on the player, not on the view, so they are read from the `player`
    // prop.
    expect(view.props.player).toMatchObject({
      source: 'https://media.example/a.mp4',
      loop: true,
      muted: true,
    });
    expect(view.props.player.play).toHaveBeenCalled();
    // Calls the view's callback directly in place of a real fullscreen change.
    view.props.onFullscreenEnter();
    expect(onFullscreenEnter).toHaveBeenCalled();
  });

  it('waits for the user without autoPlay, with sound and controls by default', async () => {
    await render(<VideoPlayer testID="clip" uri="https://media.example/a.mp4" />);
    const view = screen.getByTestId('clip');
    expect(view.props.nativeControls).toBe(true);
    // With only an address given, the set-up must still write `volume` 1 and leave the sound on.
    expect(view.props.player).toMatchObject({ muted: false, loop: false, volume: 1 });
    expect(view.props.player.play).not.toHaveBeenCalled();
  });
});
