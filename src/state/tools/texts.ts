/** Alerts of the note screen and the Tools view. */
export const NOTE_NOT_SAVED = 'Your note could not be saved';
export const NOTE_NOT_DELETED = 'Your note could not be deleted';
export const DELETE_NOTE_QUESTION = 'Are you sure you delete this note?';

/** Alerts of the team member screen. */
export const NAME_REQUIRED = 'Specialist’s name is a required field';
export const SPECIALITY_REQUIRED = 'Speciality is a required field';
export const EMAIL_INVALID = 'enter a valid email';
export const TEAM_MEMBER_NOT_SAVED = 'This team member could not be saved';
export const TEAM_MEMBER_NOT_DELETED = 'This team member could not be deleted';
export const DELETE_TEAM_QUESTION = 'Are you sure you delete this Team?';

/** Said when the server gave no reason of its own. */
export const TRY_AGAIN = 'Please try again.';
