// Dynamic links are the platform's own deep links: the app scheme and App Links / Universal Links on the
// phone, the page address on the web. Both give the link that launched the app and a stream of later ones.
import * as Linking from 'expo-linking';

export type DynamicLink = { url: string; queryParams: Record<string, string> };

function parse(url: string): DynamicLink {
  const parsed = Linking.parse(url);
  const queryParams: Record<string, string> = {};
  for (const [key, value] of Object.entries(parsed.queryParams ?? {})) {
    const first = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string') queryParams[key] = first;
  }
  return { url, queryParams };
}

/** The link that launched the app, or null when it was started without one. */
export async function getInitialLink(): Promise<DynamicLink | null> {
  const url = await Linking.getInitialURL();
  return url ? parse(url) : null;
}

/** Calls `listener` for every link that reaches the running app; returns the unsubscribe function. */
export function onLink(listener: (link: DynamicLink) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(parse(url)));
  return () => subscription.remove();
}
