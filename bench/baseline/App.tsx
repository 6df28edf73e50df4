// The blank app: one screen with one line of text and the status bar, nothing else.
import { StatusBar } from 'expo-status-bar';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

export const BASELINE_TEXT = 'Open up App.tsx to start working on your app!';

export default function App(): ReactElement {
  return (
    <View style={styles.container}>
      <Text>{BASELINE_TEXT}</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
