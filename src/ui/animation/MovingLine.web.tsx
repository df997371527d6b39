import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { hiddenFromAssistiveTech } from '../a11y/hiddenFromAssistiveTech';
import { Text } from '../text';
import type { MovingLineProps } from './MovingLine.types';

/**
 * The web's moving line is a CSS animation, not a script: driven from script, every frame would
 * be a render of the component, and an urgent render on every frame holds back every transition
 * on the page (a list's window, a card filling in).
 *
 * Keyframes cannot hold the measured widths, so the way is split in two moves of the same
 * duration: the track (as wide as the box) from one box to the right to where it stands, and
 * the line inside it from where it stands to one line to the left. Together: from the right
 * edge to just out of sight at the left, at one speed.
 *
 * The track lies over the box from edge to edge, padding included, so the line comes and goes
 * at the box's edges; it gives the box no height, so `style` must.
 */
export function MovingLine({ text, running, speed, style, textStyle }: MovingLineProps) {
  const [box, setBox] = useState(0);
  const [line, setLine] = useState(0);
  const timing: ViewStyle | null =
    box > 0 && line > 0
      ? ({
          animationDuration: `${Math.round(((box + line) / speed) * 1000)}ms`,
          animationPlayState: running ? 'running' : 'paused',
        } as ViewStyle)
      : null;

  return (
    <View
      style={[styles.box, style]}
      onLayout={(event) => setBox(event.nativeEvent.layout.width)}
      {...hiddenFromAssistiveTech(true)}
    >
      <View style={[styles.track, timing ? [styles.trackMoves, timing] : null]}>
        <View
          style={[styles.line, timing ? [styles.lineMoves, timing] : null]}
          onLayout={(event) => setLine(event.nativeEvent.layout.width)}
        >
          <Text style={textStyle}>{text}</Text>
        </View>
      </View>
    </View>
  );
}

/** The renderer turns these into CSS classes and keyframes; its style type does not know them. */
function endlessMove(from: string, to: string): ViewStyle {
  return {
    animationKeyframes: [
      { from: { transform: `translateX(${from})` }, to: { transform: `translateX(${to})` } },
    ],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle;
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  track: { position: 'absolute', left: 0, right: 0, flexDirection: 'row' },
  // The line keeps its natural width: it does not wrap or shrink to the box.
  line: { flexShrink: 0 },
  trackMoves: endlessMove('100%', '0%'),
  lineMoves: endlessMove('0%', '-100%'),
});
