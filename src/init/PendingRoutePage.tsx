// Stands in for the first screen of the stack while that screen is not part of this version of the app:
// the frame still opens on its initial route, and says plainly that nothing more is there yet.
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { S } from '../i18n/S';
import { colors } from '../values/colors';

export function PendingRoutePage(): ReactElement {
  return (
    <View style={styles.page} testID="pending-route">
      <Text style={styles.title} accessibilityRole="header">
        {S.of().appName}
      </Text>
      <Text style={styles.note}>この画面はまだ用意されていません。</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    padding: 24,
  },
  title: { color: colors.white, fontSize: 28, fontWeight: '600', marginBottom: 16 },
  note: { color: colors.grey, fontSize: 14, lineHeight: 22, textAlign: 'center' },
});
