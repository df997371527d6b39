import type { TabName, TabTitleParam } from '../../navigation/routes';
import { overlay, type WhiteLabelEntry } from './useWhiteLabel';

/** The white-label entries each section tab reads for the titles it puts into its route. */
export const SECTION_TITLE_KEYS = {
  Dashboard: ['tabbar.mainmodule.title'],
  KC: ['tabbar.informativemodule.title', 'informativemodule.header.title'],
  Community: ['tabbar.socialmodule.title', 'socialmodule.header.title'],
} as const satisfies Record<TabName, readonly string[]>;

type TitleEntries = Partial<Record<string, WhiteLabelEntry>>;

/**
 * A section tab's route parameters from its entries (a missing entry is an empty one): the tab
 * label's entry, and for the Knowledge Center and the Community the header title as well. The
 * navigator starts each tab with these built from no entries, so a build without white-label
 * titles never has to change its routes once the entries are read.
 */
export function sectionTitleParams(tab: TabName, entries: TitleEntries): Record<string, TabTitleParam> {
  const entry = (key: string): WhiteLabelEntry => entries[key] ?? {};
  switch (tab) {
    case 'Dashboard':
      return { titleNavD: overlay({ value: 'Dashboard' }, entry('tabbar.mainmodule.title')) };
    case 'KC':
      return {
        titleNavK: entry('tabbar.informativemodule.title'),
        titleNav: overlay({ value: 'Knowledge Center' }, entry('informativemodule.header.title')),
      };
    case 'Community':
      return {
        titleNavC: entry('tabbar.socialmodule.title'),
        titleNav: overlay({ value: 'Community' }, entry('socialmodule.header.title')),
      };
  }
}
