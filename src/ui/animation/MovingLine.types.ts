import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export interface MovingLineProps {
  text: string;
  /** Moves while true; holds still where it is otherwise. */
  running: boolean;
  /** Points a second. */
  speed: number;
  /** The box the line moves through; it clips the line, and gives itself its height. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}
