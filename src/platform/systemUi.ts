// The system overlay: on Android the status bar is drawn transparent over the app's own header.
import { Platform, StatusBar } from 'react-native';

export function setTransparentStatusBar(): void {
  if (Platform.OS !== 'android') return;
  StatusBar.setBackgroundColor('transparent');
}
