/**
 * On the web the page address is the start link. The platform's link event fires on
 * any window message (an iframe's too), so running links are not listened for here:
 * a link followed on the web loads the page anew and arrives as a start link.
 */
export async function getStartLink(): Promise<string | null> {
  return typeof window === 'undefined' ? null : window.location.href;
}

export function subscribeLinks(_handler: (url: string) => void): () => void {
  return () => undefined;
}
