// A tappable picture with an accessible name: the shared shape of the header's icon buttons.
import type { ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { SvgAsset } from './SvgAsset';
import type { SvgAssetPath } from './svgAssets';

export type IconButtonProps = {
  icon: SvgAssetPath;
  /**
   * Used for both width and height, so the picture is drawn in a square.
   */
  size: number;
  label: string;
  onPress: () => void;
  testID?: string;
};

/**
 * `hitSlop` extends the touch area by 12 on each side without changing the layout: where the
 * platform honours it, a picture of size 26 answers within 50 × 50.
 */
export function IconButton({ icon, size, label, onPress, testID }: IconButtonProps): ReactElement {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={12}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <SvgAsset path={icon} width={size} height={size} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
