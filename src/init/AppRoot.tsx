// The registered root component. It shows the app's navy background until start-up hands it the app.
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { colors } from '../values/colors';

let shown: ReactElement | null = null;
let setShown: ((root: ReactElement) => void) | null = null;

export function showRoot(root: ReactElement): void {
  shown = root;
  setShown?.(root);
}

export function AppRoot(): ReactElement {
  const [root, setRoot] = useState<ReactElement | null>(shown);
  useEffect(() => {
    setShown = setRoot;
    if (shown) setRoot(shown);
    return () => {
      setShown = null;
    };
  }, []);
  return root ?? <View style={{ flex: 1, backgroundColor: colors.primary }} />;
}
