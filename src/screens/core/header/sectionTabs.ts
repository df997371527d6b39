import type { WrapperField } from '../../../state/core/wrapper';

/** One button of a section tab bar. `width` is in percent of the bar. */
export interface SectionTab {
  name: string;
  key: number;
  width?: number;
}

export type TabWidths = 'natural' | 'percent' | 'equal';

export interface SectionBar {
  field: WrapperField;
  tabs: SectionTab[];
  widths: TabWidths;
}

export const DASHBOARD_BAR: SectionBar = {
  field: 'dashboard',
  widths: 'natural',
  tabs: [
    { name: 'Dashboard', key: 1 },
    { name: 'Recently Viewed', key: 2 },
    { name: 'Favorites', key: 3 },
    { name: 'Tools', key: 4 },
  ],
};

export const COMMUNITY_BAR: SectionBar = {
  field: 'community',
  widths: 'equal',
  tabs: [
    { name: 'Topics', key: 1 },
    { name: 'Private Messaging', key: 2 },
  ],
};

export const WIZARDS_BAR: SectionBar = {
  field: 'wizards',
  widths: 'equal',
  tabs: [
    { name: 'All Wizards', key: 2 },
    { name: 'Favorites', key: 1 },
  ],
};

/** The flagship's Knowledge Center tabs; white-label builds use the stored tiles. */
export const KNOWLEDGE_CENTER_TABS: SectionTab[] = [
  { name: 'Treatment Options', key: 1, width: 40 },
  { name: 'Library', key: 2, width: 30 },
  { name: 'Resources', key: 3, width: 30 },
];

export const knowledgeCenterBar = (tabs: SectionTab[]): SectionBar => ({
  field: 'knowledgeCenter',
  widths: 'percent',
  tabs,
});

/** Knowledge Center title by section number. */
export const BREADCRUMB_TITLES: Record<number, string> = {
  1: 'Treatment Options',
  2: 'Medical Article Library',
  3: 'Resources',
};

/** Viewer title by the selected item's root group; no item reads as "Resources". */
export function titleForParentCategory(parent: string | null | undefined, hasItem: boolean): string {
  if (!hasItem) return 'Resources';
  switch (parent) {
    case 'Wizard Recommended Content':
      return 'Wizard recommendations';
    case 'Treatment Options':
      return 'Treatment Options';
    case 'Resources':
      return 'Resources';
    case 'Knowledge Center':
      return 'Medical Article Library';
    default:
      return '';
  }
}
