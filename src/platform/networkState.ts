// Whether the device has any network connection (netinfo; in the browser, the browser's online state).
// Only the connection itself is asked for: netinfo's own reachability probe, which would call a server of
// its choosing, stays off.
import NetInfo from '@react-native-community/netinfo';
import { debugLog } from '../base/debugLog';

let configured = false;

/**
 * False only when the platform says there is no connection. An unknown state (netinfo still starting, a
 * failing query) counts as connected: the request itself then tells whether the service can be reached.
 */
export async function hasConnection(): Promise<boolean> {
  try {
    if (!configured) {
      NetInfo.configure({ reachabilityShouldRun: () => false });
      configured = true;
    }
    const state = await NetInfo.fetch();
    return state.isConnected !== false;
  } catch (e) {
    debugLog('NetworkState', `network state unknown: ${String(e)}`);
    return true;
  }
}
