import { overlay, useWhiteLabelEntries } from '../../state/core/useWhiteLabel';
import { entryColor } from '../../ui/entryTextStyle';
import { Colors } from '../../ui/theme';

const KEYS = ['color.background2.value', 'team.header.title'] as const;

/** The note and team member screens' background and title, the build's entries over the defaults. */
export function useToolScreenLook(defaultTitle: string): { background: string; title: string } {
  const wl = useWhiteLabelEntries(KEYS);
  return {
    background: entryColor(wl['color.background2.value'], Colors.lightBlueBackground),
    title: overlay({ value: defaultTitle }, wl['team.header.title']).value ?? defaultTitle,
  };
}
