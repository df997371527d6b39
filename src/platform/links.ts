import * as Linking from 'expo-linking';

/** The address that started the app, if any. */
export async function getStartLink(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** Links that open the app while it runs; answers the unsubscriber. */
export function subscribeLinks(handler: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => handler(url));
  return () => subscription.remove();
}
