/** The page HTML of an article: its fragment, laid out for the phone's width. */
export function articlePage(content: string | null | undefined): string {
  return `<meta name="viewport" content="width=device-width, initial-scale=1">${content ?? ''}`;
}

/** Whether the view shows a real page the user reached, so stepping back and forth means something. */
export function showsFollowedPage(state: { url: string; title: string }, android: boolean): boolean {
  if (state.url === 'about:blank' || state.title === '') return false;
  return !(android && state.url.startsWith('data:text'));
}
