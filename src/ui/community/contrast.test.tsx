/*
 * Renders a link and a count chip under each contrast choice and checks that both take that
 * choice's sky blue, while the count's digits stay white.
 */
import { render, screen } from '@testing-library/react-native';

import { Colors } from '../theme/colors';
import { themeColors, type ContrastChoice } from '../theme/contrast';
import { ThemeColorsContext } from '../theme/themeColorsContext';
import { Hastag } from './Hastag';
import { LinkText } from './LinkText';

describe('community pieces under a contrast choice', () => {
  // [choice, sky blue drawn]
  it.each<[ContrastChoice, string]>([
    ['standard', Colors.skyblue],
    ['more', '#028293'],
  ])('%s: links and the count badge behind white numbers are drawn in %s', async (choice, skyblue) => {
    // Neither piece is handed a colour: the provider's value is all that differs between the two
    // cases.
    await render(
      <ThemeColorsContext.Provider value={themeColors(choice)}>
        <LinkText text="see www.a.org" onLinkPress={jest.fn()} />
        <Hastag testID="chip" text="#a" count={3} onPress={jest.fn()} />
      </ThemeColorsContext.Provider>,
    );
    // The link's name leaves out "see", which stays plain text before it.
    expect(screen.getByRole('link', { name: 'www.a.org' })).toHaveStyle({ color: skyblue });
    expect(screen.getByTestId('chip.count')).toHaveStyle({ backgroundColor: skyblue });
    expect(screen.getByText('3')).toHaveStyle({ color: Colors.white });
  });
});
