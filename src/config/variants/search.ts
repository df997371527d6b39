import { chooseVariant } from '../buildVariant';
import {
  FILTER_ARTICLES,
  FILTER_IMAGES,
  FILTER_RESOURCES,
  FILTER_TOPICS,
  FILTER_USERS,
  FILTER_VIDEOS,
} from '../constants';

/** What the search offers in each build. */
export interface SearchVariant {
  /**
   * The fixed result chips, in the order shown, each text its own value: one search fills
   * every list at once. Null: the tenant's content types and root categories are asked for
   * first, and each chip searches its one list.
   */
  fixedChips: readonly string[] | null;
}

export const searchVariant: SearchVariant = chooseVariant<SearchVariant>({
  flagship: {
    fixedChips: [
      FILTER_ARTICLES,
      FILTER_IMAGES,
      FILTER_VIDEOS,
      FILTER_RESOURCES,
      FILTER_TOPICS,
      FILTER_USERS,
    ],
  },
  whiteLabel: { fixedChips: null },
});
