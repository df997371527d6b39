import { errorMessage, logDiagnostic } from '../../platform/log';
import { STORAGE_KEYS } from '../../storage/keys';
import { secureRestore, secureSave } from '../../storage/textStorage';
import { showRatingDialog } from './dialog';
import { answerWrites, planRating, type RatingValues, type RatingWrite } from './schedule';

/** How long after the Dashboard's first show the dialog appears. */
export const RATING_DIALOG_DELAY_MS = 1000;

async function readValues(): Promise<RatingValues> {
  const [timerRate, rate, timeDelay] = await Promise.all([
    secureRestore(STORAGE_KEYS.timerRate),
    secureRestore(STORAGE_KEYS.rate),
    secureRestore(STORAGE_KEYS.timeDelay),
  ]);
  return { rate, timerRate, timeDelay };
}

async function store(where: string, writes: readonly RatingWrite[]): Promise<void> {
  try {
    for (const [key, text] of writes) await secureSave(key, text);
  } catch (error) {
    logDiagnostic(where, errorMessage(error));
  }
}

/**
 * One Dashboard visit's turn of the rating schedule: moves the stored values on and, when the
 * prompt is due, opens the dialog a second later. Never fails; answers the cancel for the timer.
 */
export async function runRatingSchedule(now: () => Date = () => new Date()): Promise<() => void> {
  let values: RatingValues;
  try {
    values = await readValues();
  } catch (error) {
    logDiagnostic('ratingSchedule', errorMessage(error));
    return () => undefined;
  }
  const plan = planRating(values, now());
  await store('ratingSchedule', plan.writes);
  if (!plan.prompt) return () => undefined;
  const timer = setTimeout(
    () => showRatingDialog((answer) => void store('ratingAnswer', answerWrites(answer, now()))),
    RATING_DIALOG_DELAY_MS,
  );
  return () => clearTimeout(timer);
}
