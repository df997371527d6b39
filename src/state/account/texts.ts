// Texts the account flows show the user.
export const SIGN_UP_UNEXPECTED =
  'An unexpected error has occurred. Your internet connection may be down or too weak. Please try again when you have stronger connection';
export const FINAL_STEP_TITLE = 'Final step';
export const FINAL_STEP_MESSAGE =
  'We sent you an email with a link to activate your account. Please tap the phrase below once you have activated your account.';
/**
 * FINAL_STEP_MESSAGE points to this label as "the phrase below", so the two must change together.
 * Pressing it only opens the Login screen; the activation is not checked there.
 */
export const FINAL_STEP_BUTTON = 'I activated my account';
export const FORGOT_TITLE = 'Forgot Password';
export const FORGOT_MESSAGE =
  'An email to restore your password was sent to your email address. Please verify.';
export const RESTORED_TITLE = 'Password Update';
export const RESTORED_MESSAGE = 'Try logging with your new credentials';
export const PROFILE_SAVED_TITLE = 'User Profile';
export const PROFILE_SAVED_MESSAGE = 'Profile updates saved successfully';
/**
 * Shown only when an upload answer holds no user and its errors give an empty text.
 */
export const AVATAR_NOT_SAVED = 'The picture could not be saved';
