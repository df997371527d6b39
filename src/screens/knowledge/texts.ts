/** The advertisement card's hide question; its buttons are "Hide" and "Cancel". */
export const HIDE_AD_TITLE = 'Do you want to hide this advertisement?';
export const HIDE_AD_MESSAGE =
  'If you click “Hide”, this advertisement won’t show again on your content feed';

/** Shown by the content lists when no item passes the chip. */
export const NO_RESULTS = 'No results found';

/** Shown under a picture advertisement, scrolling sideways; it says nothing. */
export const AD_FILLER =
  'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut labore';
