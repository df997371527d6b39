import { chooseVariant } from '../buildVariant';
import {
  FILTER_ARTICLES,
  FILTER_IMAGES,
  FILTER_RESOURCES,
  FILTER_TOPICS,
  FILTER_USERS,
  FILTER_VIDEOS,
} from '../constants';

type ContentList = 'articles' | 'videos' | 'images' | 'resources';

/** The build's own result chips and what each of its content lists searches. */
export interface FixedSearch {
  /** The result chips in the order shown, each text its own value, with the list it shows. */
  chips: readonly { text: string; list: ContentList | 'topics' | 'users' }[];
  /** Kind codes and root groups of each content list. */
  filters: Readonly<Record<ContentList, { kinds: readonly string[]; groups: readonly string[] }>>;
}

/** What the search offers in each build. */
export interface SearchVariant {
  /**
   * Fixed chips: one search fills every list at once. Null: the tenant's content types and
   * root categories are asked for first, and each chip searches its one list.
   */
  fixed: FixedSearch | null;
}

const KNOWLEDGE = ['Treatment Options', 'Knowledge Center'];

export const searchVariant: SearchVariant = chooseVariant<SearchVariant>({
  flagship: {
    fixed: {
      chips: [
        { text: FILTER_ARTICLES, list: 'articles' },
        { text: FILTER_IMAGES, list: 'images' },
        { text: FILTER_VIDEOS, list: 'videos' },
        { text: FILTER_RESOURCES, list: 'resources' },
        { text: FILTER_TOPICS, list: 'topics' },
        { text: FILTER_USERS, list: 'users' },
      ],
      filters: {
        articles: { kinds: ['TXT', 'LNK', 'FLE', 'RSS'], groups: KNOWLEDGE },
        videos: { kinds: ['VID', 'YTB'], groups: KNOWLEDGE },
        images: { kinds: ['IMG'], groups: KNOWLEDGE },
        resources: { kinds: [], groups: ['Resources'] },
      },
    },
  },
  whiteLabel: { fixed: null },
});
