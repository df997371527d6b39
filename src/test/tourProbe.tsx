import { useEffect } from 'react';
import { View } from 'react-native';
import { useCopilot } from 'react-native-copilot';

import type { TourName } from '../state/core/tutorial';
import { Text } from '../ui/text';
import { TourContainer } from '../screens/core/tour/TourContainer';
import { TourStep } from '../screens/core/tour/TourStep';
import { useTour, type TourOptions } from '../screens/core/tour/useTour';

export type TourEvents = ReturnType<typeof useCopilot>['copilotEvents'];

interface ProbeProps {
  name: TourName;
  /** Hands over the container's events once shown. */
  onEvents: (events: TourEvents) => void;
  /** Called on every start of the tour. */
  onStart: () => void;
  options?: Partial<TourOptions>;
}

function ProbeContent({ name, onEvents, onStart, options }: ProbeProps) {
  const tour = useTour(name, { steps: 2, ...options });
  const { copilotEvents } = useCopilot();
  useEffect(() => {
    onEvents(copilotEvents);
    copilotEvents.on('start', onStart);
    return () => copilotEvents.off('start', onStart);
  }, [copilotEvents, onEvents, onStart]);
  return (
    <View>
      <TourStep name="one" order={1} text="First." />
      <TourStep name="two" order={2} text="Second." />
      <Text testID="probe.step">{tour.step ?? 'none'}</Text>
    </View>
  );
}

/** A two-step tour screen for tests: shows the current step and reports the tour's starts. */
export function TourProbe(props: ProbeProps) {
  return (
    <TourContainer>
      <ProbeContent {...props} />
    </TourContainer>
  );
}
