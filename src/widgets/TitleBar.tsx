// The header bar of every screen that has one: 54 high below the top safe area, on the primary colour,
// the left element 15 from the left edge, the help button 15 from the right, the title centred.
import type { ReactElement, ReactNode } from 'react';
import { StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '../values/colors';

export const TITLE_BAR_HEIGHT = 54;

export type TitleBarProps = {
  /** Every screen passes 54; the bar is drawn 54 high in any case. */
  height?: number;
  /** An MBackButton or MCloseButton; its place stays empty without one. */
  left?: ReactNode;
  title?: string;
  /** An MHelpButton; its place stays empty without one. */
  help?: ReactNode;
  /**
   * The screen's heading for screen readers where the bar shows no title (read, not drawn). Without a
   * title or this, the bar has no heading: the screen's own heading is elsewhere.
   */
  heading?: string;
};

// Room kept on both sides of the title so a long one never runs under the buttons.
const SIDE = 15 + 26 + 8;

export function TitleBar({ left, title, help, heading }: TitleBarProps): ReactElement {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="title-bar">
      <StatusBar barStyle="light-content" />
      <View style={styles.bar} testID="title-bar-row">
        {title ? (
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
        ) : heading ? (
          <Text style={styles.unseen} accessibilityRole="header">
            {heading}
          </Text>
        ) : null}
        {left ? <View style={[styles.side, styles.left]}>{left}</View> : null}
        {help ? <View style={[styles.side, styles.right]}>{help}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { backgroundColor: colors.primary, width: '100%' },
  bar: { height: TITLE_BAR_HEIGHT, justifyContent: 'center' },
  title: { color: colors.white, fontSize: 20, textAlign: 'center', paddingHorizontal: SIDE },
  side: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  left: { left: 15 },
  right: { right: 15 },
});
