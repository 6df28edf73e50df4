import { DEFAULT_SETTINGS } from '../../src/values/settings';

/**
 * The API keys the doubles accept: the app's per-platform keys from the same environment variables the app
 * is built with, each falling back to the app's development key.
 */
export function acceptedApiKeys(env: NodeJS.ProcessEnv = process.env): string[] {
  const keys = [
    env.EXPO_PUBLIC_API_KEY_ANDROID,
    env.EXPO_PUBLIC_API_KEY_IOS,
    env.EXPO_PUBLIC_API_KEY_WEB,
  ].map((k) => (k ? k : DEFAULT_SETTINGS.apiKey));
  return [...new Set(keys)];
}
