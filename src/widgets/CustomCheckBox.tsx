// A 20 × 20 check box. It takes its value from the input once, when first shown, and from then on keeps
// its own: a tap flips it and reports the new value; later inputs are not taken over.
import { useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { pngAssets } from './pngAssets';

export type CustomCheckBoxProps = {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** Accessible name, e.g. the text beside the box. */
  accessibilityLabel?: string;
  testID?: string;
};

export function CustomCheckBox({
  value,
  onChanged,
  accessibilityLabel,
  testID,
}: CustomCheckBoxProps): ReactElement {
  // The ref holds the value between taps, so two taps before a redraw still report true, then false.
  const current = useRef(value);
  const [checked, setChecked] = useState(value);
  const toggle = () => {
    current.current = !current.current;
    setChecked(current.current);
    onChanged(current.current);
  };
  return (
    <Pressable
      onPress={toggle}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      aria-checked={checked}
      hitSlop={12}
      testID={testID}
      style={styles.box}
    >
      <Image
        source={
          checked ? pngAssets['assets/png/ic_checkbox_on.png'] : pngAssets['assets/png/ic_checkbox_off.png']
        }
        style={styles.image}
        testID={testID ? `${testID}-${checked ? 'on' : 'off'}` : undefined}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  image: { width: 20, height: 20 },
});
