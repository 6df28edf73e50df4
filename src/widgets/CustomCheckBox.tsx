// A 20 × 20 check box. It takes its value from the input once, when first shown, and from then on keeps
// its own: a tap flips it and reports the new value; later inputs are not taken over. Its target is 44 × 44
// around the box while it takes the room of the box alone; the text beside it may flip it too (`ref`).
import { useImperativeHandle, useRef, useState } from 'react';
import type { ReactElement, Ref } from 'react';
import { Image, Platform, Pressable, StyleSheet } from 'react-native';
import { pngAssets } from './pngAssets';

export const CHECK_BOX_TARGET = 44;
const BOX = 20;

/** What the text beside a box holds to flip it, as a tap on the box does. */
export type CheckBoxHandle = { toggle: () => void };

export type CustomCheckBoxProps = {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** Accessible name, e.g. the text beside the box. */
  accessibilityLabel?: string;
  testID?: string;
  ref?: Ref<CheckBoxHandle>;
};

export function CustomCheckBox({
  value,
  onChanged,
  accessibilityLabel,
  testID,
  ref,
}: CustomCheckBoxProps): ReactElement {
  // The ref holds the value between taps, so two taps before a redraw still report true, then false.
  const current = useRef(value);
  const [checked, setChecked] = useState(value);
  const toggle = () => {
    current.current = !current.current;
    setChecked(current.current);
    onChanged(current.current);
  };
  useImperativeHandle(ref, () => ({ toggle }));
  // In the browser Space flips a check box (the press handling there takes only Enter for it).
  const webProps =
    Platform.OS === 'web'
      ? {
          onKeyDown: (e: { key?: string; preventDefault?: () => void }) => {
            if (e.key !== ' ') return;
            e.preventDefault?.();
            toggle();
          },
        }
      : {};
  return (
    <Pressable
      onPress={toggle}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      aria-checked={checked}
      testID={testID}
      style={styles.box}
      {...webProps}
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
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    width: CHECK_BOX_TARGET,
    height: CHECK_BOX_TARGET,
    margin: -(CHECK_BOX_TARGET - BOX) / 2,
  },
  image: { width: BOX, height: BOX },
});
