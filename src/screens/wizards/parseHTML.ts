/**
 * One line of text from a server HTML fragment: the first paragraph, with the first line
 * break, non-breaking space and emphasis pair removed (each once), trimmed. A fragment without
 * a paragraph is taken whole, so a plain-text title still shows.
 */
export function parseHTML(fragment: string): string {
  const open = fragment.indexOf('<p>');
  let text = fragment;
  if (open >= 0) {
    const start = open + '<p>'.length;
    const close = fragment.indexOf('</p>', start);
    text = close >= 0 ? fragment.slice(start, close) : fragment.slice(start);
  }
  for (const tag of ['<br>', '&nbsp;', '</em>', '<em>']) text = text.replace(tag, '');
  return text.trim();
}
