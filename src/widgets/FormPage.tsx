// The frame of the account forms: the header with the back arrow and the title, the fields in a scrolling
// list, the buttons below it. On iOS the frame moves up with the keyboard so the buttons stay reachable.
import type { ReactElement, ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '../values/colors';
import { MBackButton } from './MBackButton';
import { TitleBar } from './TitleBar';

export type FormPageProps = { title: string; children: ReactNode; buttons: ReactNode; testID?: string };

export function FormPage({ title, children, buttons, testID }: FormPageProps): ReactElement {
  const insets = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView
      style={styles.root}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID={testID}
    >
      <TitleBar height={54} left={<MBackButton />} title={title} />
      <ScrollView
        style={styles.list}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
      <View style={{ paddingBottom: insets.bottom }}>{buttons}</View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.primary },
  list: { flex: 1 },
  content: { paddingBottom: 20 },
});
