import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useCopilot } from 'react-native-copilot';

import { coreVariant } from '../../../config/variants/core';
import { isFirstTourLaunch } from '../../../state/core/firstTourLaunch';
import { changeTuto, endTuto, type TourName } from '../../../state/core/tutorial';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { tourGate } from './tourGate';
import { useInFront } from './useInFront';

export interface TourOptions {
  /** How many steps the screen registers; the tour waits for all of them before it starts. */
  steps: number;
  /** False when the screen's own chores name the tour and run the first-use check (then calling `start`). */
  firstLaunch?: boolean;
  /** Called on each step change, before the new step is measured. */
  onStepChange?: (step: string | null) => void;
  /** Runs when a tour asked for from the menu is taken; the tour starts `delayMs` later. */
  onRequest?: () => void;
  delayMs?: number;
}

export interface Tour {
  /** Name of the step being shown, or null while no tour runs. */
  step: string | null;
  /** Starts the tour once every step is registered (flagship build only). */
  start: () => void;
}

/**
 * The protocol every tour screen follows: it names its tour when first shown, runs it on the
 * first visit ever and again whenever the side menu asks for this tour. Only the screen in front
 * starts or takes a request (the tabs and the screens beneath stay mounted), and a start waits
 * while another screen's tour is shown. Must be used inside a `TourContainer`.
 */
export function useTour(name: TourName, options: TourOptions): Tour {
  const dispatch = useAppDispatch();
  const { start: startTour, stop: stopTour, copilotEvents, totalStepsNumber, visible } = useCopilot();
  const front = useInFront();
  const [owner] = useState(() => ({ name }));
  const free = useSyncExternalStore(tourGate.subscribe, () => !tourGate.takenByOther(owner));
  const requested = useAppSelector(
    (state) => front && state.tutorial.tutorial && state.tutorial.actualTutorial === name,
  );
  const [step, setStep] = useState<string | null>(null);
  const [pending, setPending] = useState(false);
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  const start = useCallback(() => {
    if (coreVariant.guidedTour) setPending(true);
  }, []);

  // The container's start only sees the steps registered when it was made, so it waits for all.
  useEffect(() => {
    const ready = pending && front && free && totalStepsNumber >= latest.current.steps;
    if (!ready || !tourGate.claim(owner)) return;
    setPending(false);
    void startTour();
  }, [pending, front, free, owner, totalStepsNumber, startTour]);

  // A screen that another one covers ends its tour: the overlay belongs to the screen in front.
  const running = step !== null || visible;
  useEffect(() => {
    if (front || !running) return;
    void stopTour();
    tourGate.release(owner);
  }, [front, running, owner, stopTour]);
  useEffect(() => () => tourGate.release(owner), [owner]);

  useEffect(() => {
    const onStepChange = (current?: { name: string }) => {
      const now = current?.name ?? null;
      latest.current.onStepChange?.(now);
      setStep(now);
    };
    const onStop = () => {
      tourGate.release(owner);
      setStep(null);
    };
    copilotEvents.on('stepChange', onStepChange);
    copilotEvents.on('stop', onStop);
    return () => {
      copilotEvents.off('stepChange', onStepChange);
      copilotEvents.off('stop', onStop);
    };
  }, [copilotEvents, owner]);

  useEffect(() => {
    let live = true;
    if (latest.current.firstLaunch !== false) {
      dispatch(changeTuto(name));
      // The mark is stored in every build; only the flagship shows the tour.
      void dispatch(isFirstTourLaunch(name)).then((first) => {
        if (live && first) start();
      });
    }
    return () => {
      live = false;
    };
  }, [dispatch, name, start]);

  // The delayed start outlives the request, which is cleared at once; only leaving cancels it.
  const delayed = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (delayed.current) clearTimeout(delayed.current);
    },
    [],
  );

  useEffect(() => {
    if (!coreVariant.guidedTour || !requested) return;
    // Taken at once, so one request starts one tour even while the start waits.
    dispatch(endTuto());
    const { onRequest, delayMs = 0 } = latest.current;
    onRequest?.();
    if (delayMs === 0) start();
    else {
      if (delayed.current) clearTimeout(delayed.current);
      delayed.current = setTimeout(start, delayMs);
    }
  }, [dispatch, requested, start]);

  // A covered screen draws no step, whatever its stopping overlay still reports.
  return { step: front ? step : null, start };
}
