import { showAlert } from '../../platform/alert';

/** The delete question: not dismissible by a tap outside, "Yes" deletes, "Cancel" does nothing. */
export function confirmDelete(question: string, onYes: () => void): void {
  showAlert(
    question,
    '',
    [
      { text: 'Yes', onPress: onYes },
      { text: 'Cancel', style: 'cancel' },
    ],
    {
      cancelable: false,
    },
  );
}
