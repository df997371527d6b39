import { createContext, useEffect, useRef, type ReactNode } from 'react';
import { Platform, useWindowDimensions } from 'react-native';
import { CopilotProvider, useCopilot } from 'react-native-copilot';

import { TOUR_TOOLTIP_COLOR, TourTooltip } from '../../../ui/tour/TourTooltip';
import { nameTourDialog } from './nameTourDialog';

/** Whether a tour container is around: a step drawn outside one is a plain block. */
export const InTourContainer = createContext(false);

/** The overlay's tooltip, fed from the running tour. */
function CurrentStepTooltip() {
  const { currentStep, isFirstStep, isLastStep, goToNext, goToPrev, stop } = useCopilot();
  return (
    <TourTooltip
      text={currentStep?.text ?? ''}
      isFirstStep={isFirstStep}
      isLastStep={isLastStep}
      onSkip={() => void stop()}
      onPrevious={() => void goToPrev()}
      onNext={() => void goToNext()}
      onFinish={() => void stop()}
    />
  );
}

/** Draws no step number. */
function NoStepNumber() {
  return null;
}

/** A rotation or a window resize moves the targets: measure the current one again. */
function FollowWindowSize() {
  const { width, height } = useWindowDimensions();
  const { visible, currentStepNumber, goToNth } = useCopilot();
  const shown = useRef({ width, height });
  useEffect(() => {
    if (shown.current.width === width && shown.current.height === height) return;
    shown.current = { width, height };
    if (visible && currentStepNumber > 0) void goToNth(currentStepNumber);
  }, [width, height, visible, currentStepNumber, goToNth]);
  return null;
}

/**
 * Names the overlay's dialog while the tour is shown. Watching the page only then keeps every
 * other change of the page (a chat message, a scrolled list) free of the dialog search.
 */
function NameTourDialog() {
  const { visible } = useCopilot();
  useEffect(() => (visible ? nameTourDialog() : undefined), [visible]);
  return null;
}

/**
 * The tour container of one tour screen: its steps register here and its overlay dims the
 * window around them. The drawn mask is plain views on the web, where the vector one fails.
 */
export function TourContainer({ children }: { children: ReactNode }) {
  return (
    <CopilotProvider
      animated
      overlay={Platform.OS === 'web' ? 'view' : 'svg'}
      tooltipComponent={CurrentStepTooltip}
      stepNumberComponent={NoStepNumber}
      tooltipStyle={{ backgroundColor: TOUR_TOOLTIP_COLOR, borderRadius: 6 }}
      arrowColor={TOUR_TOOLTIP_COLOR}
    >
      <FollowWindowSize />
      <NameTourDialog />
      <InTourContainer.Provider value>{children}</InTourContainer.Provider>
    </CopilotProvider>
  );
}
