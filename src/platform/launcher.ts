// The address launcher: hands an address to whatever the system opens it with (another app, the browser).
import { Linking } from 'react-native';
import { debugLog } from '../base/debugLog';

/** Whether an installed application can open `url`. Never throws: a failed query counts as "no". */
export async function canOpenURL(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch (e) {
    debugLog('Launcher', `canOpenURL failed for ${url}: ${String(e)}`);
    return false;
  }
}

/** Opens `url` with the system's handler; true when it was handed over. Never throws. */
export async function openURL(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (e) {
    debugLog('Launcher', `openURL failed for ${url}: ${String(e)}`);
    return false;
  }
}
