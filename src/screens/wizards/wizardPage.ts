/** The HTML given to the web view for a server page: fitted to the width, with the side padding only. */
export function wizardPageHtml(content: string): string {
  return `<meta name="viewport" content="width=device-width, initial-scale=1">${content.replace(
    'padding: 13pt;',
    'padding-left: 13pt;',
  )}`;
}
