import * as StoreReview from 'expo-store-review';
import { Platform } from 'react-native';

import { showAlert, type AlertButton } from '../../platform/alert';
import { errorMessage, logDiagnostic } from '../../platform/log';
import { openStorePage, storeId } from '../../platform/store';
import type { RatingAnswer } from './schedule';

export const RATING_TITLE = 'Rate Me';
export const RATING_MESSAGE =
  "We hope you're loving our app. If you are, would you mind taking a quick moment to leave us a positive review?";
export const RATING_DECLINE = "Don't ask again";
export const RATING_DELAY = 'Maybe later...';
export const RATING_ACCEPT = 'Sure!';

/** The in-app review sheet on iOS where the system offers it; the store page everywhere else. */
export async function askForReview(os: string = Platform.OS): Promise<void> {
  try {
    if (os === 'ios' && (await StoreReview.isAvailableAsync())) {
      await StoreReview.requestReview();
      return;
    }
  } catch (error) {
    logDiagnostic('askForReview', errorMessage(error));
  }
  await openStorePage(os);
}

/**
 * Shows the rating dialog. It cannot be closed without an answer, so the schedule always moves
 * on. Without a store id there is nothing to rate, so "Sure!" is not offered.
 */
export function showRatingDialog(onAnswer: (answer: RatingAnswer) => void, os: string = Platform.OS): void {
  const buttons: AlertButton[] = [
    { text: RATING_DECLINE, onPress: () => onAnswer('decline') },
    { text: RATING_DELAY, onPress: () => onAnswer('delay') },
  ];
  if (storeId(os) !== '')
    buttons.push({
      text: RATING_ACCEPT,
      style: 'cancel',
      onPress: () => {
        onAnswer('accept');
        void askForReview(os);
      },
    });
  showAlert(RATING_TITLE, RATING_MESSAGE, buttons, { cancelable: false });
}
