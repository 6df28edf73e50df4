// The large button of the screens: full width, 60 high. It is enabled exactly when it has an action;
// screens switch it by passing or withholding the action on each redraw.
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { ViewStyle } from 'react-native';
import { colors, textStyles } from '../values/colors';

export type Margin = number | { top?: number; right?: number; bottom?: number; left?: number };

export type PrimaryButtonProps = {
  onPress?: () => void;
  label: string;
  /** Outer margin; 20 on all four sides when not given. */
  margin?: Margin;
  testID?: string;
};

function marginStyle(margin: Margin | undefined): ViewStyle {
  if (margin === undefined) return { margin: 20 };
  if (typeof margin === 'number') return { margin };
  return {
    marginTop: margin.top ?? 0,
    marginRight: margin.right ?? 0,
    marginBottom: margin.bottom ?? 0,
    marginLeft: margin.left ?? 0,
  };
}

export function PrimaryButton({ onPress, label, margin, testID }: PrimaryButtonProps): ReactElement {
  const enabled = onPress !== undefined;
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      aria-disabled={!enabled}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        marginStyle(margin),
        { backgroundColor: enabled ? colors.buttonEnabled : colors.buttonDisabled },
        enabled && pressed && styles.pressed,
      ]}
    >
      <Text style={[textStyles.largeTitle, !enabled && styles.disabledLabel]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 60,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  disabledLabel: { color: colors.grey },
});
