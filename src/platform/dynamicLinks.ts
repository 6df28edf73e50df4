// Dynamic links are the platform's own deep links: the app scheme and App Links / Universal Links on the
// phone, the page address on the web. Both give the link that launched the app and a stream of later ones.
import * as Linking from 'expo-linking';
import { parseLink } from './parseLink';
import type { DynamicLink } from './parseLink';

export type { DynamicLink } from './parseLink';
export type LinkErrorListener = (error: unknown) => void;

/** The link that launched the app, or null when it was started without one. */
export async function getInitialLink(): Promise<DynamicLink | null> {
  const url = await Linking.getInitialURL();
  return url ? parseLink(url) : null;
}

/**
 * Calls `listener` for every link that reaches the running app; returns the unsubscribe function. A link
 * the listener fails on goes to `onError` and the stream goes on.
 */
export function onLink(listener: (link: DynamicLink) => void, onError: LinkErrorListener): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => {
    try {
      listener(parseLink(url));
    } catch (e) {
      onError(e);
    }
  });
  return () => subscription.remove();
}
