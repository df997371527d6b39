/*
 * Draws one step of a guided tour: its text, a thin rule and a row of buttons. The component keeps
 * no state; the two position flags decide which buttons exist, and a press goes straight to the
 * matching callback. Moving to another step is up to the parent, which passes in new text and
 * flags.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Text } from '../text';
import { Colors, Fonts } from '../theme';

/** The tooltip's background; the overlay's arrow takes it too. */
export const TOUR_TOOLTIP_COLOR = 'rgb(112,192,209)';

export interface TourTooltipProps {
  text: string;
  /**
   * Both flags may be true at once, for a tour of a single step.
   */
  isFirstStep: boolean;
  isLastStep: boolean;
  onSkip: () => void;
  onPrevious: () => void;
  onNext: () => void;
  onFinish: () => void;
}

interface Action {
  /**
   * Serves as the visible text, the accessible name and the React key, so a label may appear only
   * once in a tooltip.
   */
  label: 'Skip' | 'Previous' | 'Next' | 'Finish';
  onPress: () => void;
}

/** A guided tour's tooltip: the step's text and the moves open from this step. */
export function TourTooltip({
  text,
  isFirstStep,
  isLastStep,
  onSkip,
  onPrevious,
  onNext,
  onFinish,
}: TourTooltipProps) {
  // The order here is the order on screen. A first step of several gives Skip, Next; a middle step
  // Skip, Previous, Next; the last Previous, Finish; a single step only Finish. The final slot is
  // always filled, so there is a way forward from each step.
  const actions: Action[] = [
    ...(isLastStep ? [] : [{ label: 'Skip' as const, onPress: onSkip }]),
    ...(isFirstStep ? [] : [{ label: 'Previous' as const, onPress: onPrevious }]),
    isLastStep ? { label: 'Finish', onPress: onFinish } : { label: 'Next', onPress: onNext },
  ];
  return (
    <View testID="tour.tooltip" style={styles.tooltip}>
      <Text testID="tour.text" style={styles.text}>
        {text}
      </Text>
      <View style={styles.rule} />
      <View style={styles.actions}>
        {actions.map(({ label, onPress }) => (
          <TouchableOpacity
            key={label}
            role="button"
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={onPress}
            style={styles.action}
          >
            <Text style={styles.actionText}>{label}</Text>
          </TouchableOpacity>
        ))}
      </View>
    </View>
  );
}

/**
 * Stands below the component but is read only when it renders, by which time the module has
 * finished loading.
 */
const styles = StyleSheet.create({
  tooltip: { backgroundColor: TOUR_TOOLTIP_COLOR },
  text: { color: Colors.white, fontFamily: Fonts.type.Book, fontSize: Fonts.size.dp8 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.darkgrey, marginVertical: 10 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { paddingHorizontal: 10, paddingVertical: 4 },
  actionText: { color: Colors.white, fontFamily: Fonts.type.SemiBold, fontSize: Fonts.size.dp7 },
});
