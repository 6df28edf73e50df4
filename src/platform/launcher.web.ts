// The address launcher in the browser. A browser cannot tell whether an app is registered for a custom
// scheme (react-native-web answers "yes" to everything), and a custom-scheme address without an app is a
// dead end, so only web addresses count as openable here; callers then fall back to their web address.
import { debugLog } from '../base/debugLog';

const WEB_SCHEMES = new Set(['http:', 'https:']);

function protocolOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

export async function canOpenURL(url: string): Promise<boolean> {
  const protocol = protocolOf(url);
  return protocol !== null && WEB_SCHEMES.has(protocol);
}

/**
 * Opens a web address in a new browser tab. When the browser blocks the new tab (it does outside a tap, for
 * example after an upload finished), the app's own tab goes there instead, so the customer still arrives.
 */
export async function openURL(url: string): Promise<boolean> {
  if (!(await canOpenURL(url))) {
    debugLog('Launcher', `not a web address, not opened: ${url}`);
    return false;
  }
  try {
    // "noopener" as a feature would make window.open answer null even on success, hiding a blocked pop-up;
    // the opener link is cut by hand instead.
    const opened = window.open(url, '_blank');
    if (opened) opened.opener = null;
    else window.location.assign(url);
    return true;
  } catch (e) {
    debugLog('Launcher', `openURL failed for ${url}: ${String(e)}`);
    return false;
  }
}
