/*
 * Checks two pure helpers without rendering anything: the wrapper put round an article's fragment
 * and the rule that shows the history arrows.
 */
import { articlePage, showsFollowedPage } from './articleLinks';

describe('article page', () => {
  it('lays the fragment out for the phone width', () => {
    expect(articlePage('<p>x</p>')).toBe(
      '<meta name="viewport" content="width=device-width, initial-scale=1"><p>x</p>',
    );
    expect(articlePage(null)).toBe('<meta name="viewport" content="width=device-width, initial-scale=1">');
  });

  // The last two rows differ only in the platform flag: a `data:text` address hides the arrows on
  // Android alone.
  it.each([
    [{ url: 'about:blank', title: 'T' }, false, false],
    [{ url: 'https://a.example/', title: '' }, false, false],
    [{ url: 'https://a.example/', title: 'A' }, false, true],
    [{ url: 'data:text/html,x', title: 'A' }, true, false],
    [{ url: 'data:text/html,x', title: 'A' }, false, true],
  ])('a view at %p (Android %p) shows the arrows: %p', (state, android, shown) => {
    expect(showsFollowedPage(state, android)).toBe(shown);
  });
});
