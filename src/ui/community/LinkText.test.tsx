/*
 * Checks how message text is split into tappable pieces and what each tap reports, and how a
 * private message names its sender. The link cases share one text holding a mention and two links,
 * and press a different piece each time.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Images } from '../theme';
import { LinkText } from './LinkText';
import { MessagePrivate } from './MessagePrivate';

describe('LinkText', () => {
  it.each([
    ['a web link reports its address', 'https://a.org/x', 'https://a.org/x'],
    ['a www link reports it over http', 'www.b.org', 'http://www.b.org'],
    ['a mention reports the prefix and the name', '@Ana Ruiz', 'https://api.example.org/users/Ana Ruiz'],
  ])('%s', async (_case, piece, reported) => {
    const onLinkPress = jest.fn();
    await render(
      <LinkText
        text="hi @Ana Ruiz, see https://a.org/x and www.b.org."
        mentionNames={['Ana', 'Ana Ruiz']}
        mentionPrefix="https://api.example.org/users/"
        onLinkPress={onLinkPress}
      />,
    );
    await fireEvent.press(screen.getByRole('link', { name: piece }));
    expect(onLinkPress).toHaveBeenCalledWith(reported);
  });

  it('marks nothing in plain text', async () => {
    await render(<LinkText text="no links @here" onLinkPress={jest.fn()} />);
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    expect(screen.getByText('no links @here')).toBeTruthy();
  });
});

describe('MessagePrivate', () => {
  const me = { firstName: 'Ana', lastName: 'Ruiz' };
  // The first partner has "B" and "L" as separate names, so the match proves that `full_name`
  // wins. In the last case the name and the text "hi" run together as "Ana Ruizhi", and the anchor
  // rules out a leading "@".
  it.each([
    ['the partner by full name', true, { full_name: 'Bo Li', first_name: 'B', last_name: 'L' }, /^@Bo Li/],
    [
      'the partner by first and last name without one',
      true,
      { first_name: 'Bo', last_name: 'Li' },
      /^@Bo Li/,
    ],
    ['one’s own message without "@"', false, { full_name: 'Bo Li' }, /^Ana Ruizhi/],
  ])('names %s', async (_case, fromPartner, partner, name) => {
    await render(
      <MessagePrivate
        testID="bubble"
        avatar={Images.avatar}
        text="hi"
        fromPartner={fromPartner}
        me={me}
        partner={partner}
        onLinkPress={jest.fn()}
      />,
    );
    expect(screen.getByTestId('bubble')).toHaveTextContent(name);
  });
});
