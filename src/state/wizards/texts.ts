/** Shown when the wizards, a wizard or its answers could not be loaded. */
export const WIZARD_LOAD_FAILED = 'The wizard could not be loaded. Please try again.';
export const WIZARD_EXIT_FAILED = 'Something went wrong when trying to exit wizard';
export const ANSWER_NOT_SAVED = 'Your answer could not be saved. Please try again.';
export const CALCULATION_FAILED = 'Your results could not be calculated. Please try again.';
export const WIZARD_UPDATED_TITLE = 'Wizards';
export const WIZARD_UPDATED =
  'A wizard that you completed in the past was updated. Please restart to get new recommendations';
export const ANSWER_NOT_LISTED = 'The server did not list your answer as saved.';
