import { useEffect, useState } from 'react';
import { Animated, ScrollView, View } from 'react-native';

import { hiddenFromAssistiveTech } from '../a11y/hiddenFromAssistiveTech';
import { Text } from '../text';
import type { MovingLineProps } from './MovingLine.types';

/**
 * One line of text that comes in at the right edge of its box and leaves at the left, again and
 * again; decoration only, hidden from assistive tech.
 */
export function MovingLine({ text, running, speed, style, textStyle }: MovingLineProps) {
  const [offset] = useState(() => new Animated.Value(0));
  const [box, setBox] = useState(0);
  const [line, setLine] = useState(0);

  useEffect(() => {
    if (!running || box === 0 || line === 0) return;
    offset.setValue(box);
    const run = Animated.loop(
      Animated.timing(offset, {
        toValue: -line,
        duration: ((box + line) / speed) * 1000,
        useNativeDriver: true,
        isInteraction: false,
      }),
    );
    run.start();
    return () => run.stop();
  }, [running, box, line, offset, speed]);

  return (
    <View
      style={[{ overflow: 'hidden' }, style]}
      onLayout={(event) => setBox(event.nativeEvent.layout.width)}
      {...hiddenFromAssistiveTech(true)}
    >
      {/* A horizontal scroll box lets the line keep its natural width. */}
      <ScrollView horizontal scrollEnabled={false} showsHorizontalScrollIndicator={false}>
        <Animated.View style={{ transform: [{ translateX: offset }] }}>
          <Text
            style={textStyle}
            numberOfLines={1}
            onLayout={(event) => setLine(event.nativeEvent.layout.width)}
          >
            {text}
          </Text>
        </Animated.View>
      </ScrollView>
    </View>
  );
}
