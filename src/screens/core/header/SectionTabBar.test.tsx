/*
 * Draws the Dashboard bar under two contrast choices. Unselected labels follow the theme context,
 * while the selected label stays black under both.
 */
import { screen } from '@testing-library/react-native';

import { renderWithStore } from '../../../test/renderApp';
import { Colors, ThemeColorsContext, themeColors, type ContrastChoice } from '../../../ui/theme';
import { DASHBOARD_BAR } from './sectionTabs';
import { SectionTabBar } from './SectionTabBar';

describe('SectionTabBar under a contrast choice', () => {
  // [choice, unselected label]
  it.each<[ContrastChoice, string]>([
    ['standard', Colors.darkgrey],
    ['more', '#767676'],
  ])('%s: the unselected labels are drawn in %s, the selected one in black', async (choice, label) => {
    await renderWithStore(
      <ThemeColorsContext.Provider value={themeColors(choice)}>
        <SectionTabBar bar={DASHBOARD_BAR} mainColor={Colors.rouge} />
      </ThemeColorsContext.Provider>,
    );
    // No tab is pressed first: the fresh store is expected to start on key 1, "Dashboard", which
    // leaves "Favorites" as an unselected sample.
    expect(screen.getByText('Dashboard')).toHaveStyle({ color: Colors.black });
    expect(screen.getByText('Favorites')).toHaveStyle({ color: label });
  });
});
