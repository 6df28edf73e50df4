// The registered root component. Until start-up hands it the app it shows what the page showed while the
// scripts loaded: the navy background and the turning indicator, so the wait never looks frozen.
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../values/colors';
import { LoadingIndicator } from '../widgets/LoadingIndicator';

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
  return (
    root ?? (
      <View style={styles.waiting}>
        <LoadingIndicator color={colors.white} />
      </View>
    )
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
});
