import { useContext, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { CopilotStep, walkthroughable } from 'react-native-copilot';

import { coreVariant } from '../../../config/variants/core';
import { Constants } from '../../../ui/theme';
import { InTourContainer } from './TourContainer';

const TargetView = walkthroughable(View);

export interface TourStepProps {
  name: string;
  order: number;
  text: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onLayout?: (event: LayoutChangeEvent) => void;
  children?: ReactNode;
}

/** One step of the screen's tour; the block around `children` is what the overlay highlights. */
export function TourStep({ name, order, text, style, testID, onLayout, children }: TourStepProps) {
  const inTour = useContext(InTourContainer);
  if (!inTour) {
    return (
      <View style={style} testID={testID} onLayout={onLayout}>
        {children}
      </View>
    );
  }
  return (
    <CopilotStep name={name} order={order} text={text} active={coreVariant.guidedTour}>
      <TargetView style={style} testID={testID} onLayout={onLayout} collapsable={false}>
        {children}
      </TargetView>
    </CopilotStep>
  );
}

interface TabRowStepProps extends Omit<TourStepProps, 'style' | 'children' | 'onLayout'> {
  /** Where the highlighted stretch of the row begins and how wide it is, in percent. */
  left: number;
  width: number;
}

/**
 * A step that highlights part of the section tab row right above the view that draws it: a
 * transparent block laid over the row, which lets every touch through.
 */
export function TabRowStep({ left, width, ...step }: TabRowStepProps) {
  return (
    <View pointerEvents="none" style={styles.rowHost}>
      <TourStep {...step} style={[styles.row, { left: `${left}%`, width: `${width}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  rowHost: { position: 'absolute', top: 0, left: 0, right: 0, height: 0, zIndex: 1 },
  row: { position: 'absolute', top: -Constants.heights.topbar, height: Constants.heights.topbar },
});
