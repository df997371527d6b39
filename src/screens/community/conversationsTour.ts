/** Text of the tour step that marks the "Private Messaging" tab, shown by both community views. */
export const CONVERSATIONS_TOUR_TEXT =
  "Your private messages are shown here. Start a private chat by tapping on a user's @name in a public thread. You can also search for a user using our global search (top left).";
