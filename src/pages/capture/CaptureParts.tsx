// The layers of the capture screen over the picture area: the instruction bar, the pose dots, the control
// bar, the pose outline, the stored picture, and the note shown when the camera does not start.
import type { ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { S } from '../../i18n/S';
import { colors, textStyles } from '../../values/colors';
import { pngAssets } from '../../widgets/pngAssets';
import { SvgAsset } from '../../widgets/SvgAsset';
import type { Rect } from './previewLayout';

/**
 * Lays a 60-high bar over the top of the picture area. With pointerEvents "none", touches pass
 * through it to the area below, where CapturePage attaches its swipe handlers. The polite live
 * region lets a screen reader speak the new text, where supported, when a shot swaps the pose's
 * subtitle for the text of the taken picture.
 */
export function CaptureInstruction({ text }: { text: string }): ReactElement {
  return (
    <View style={styles.instruction} pointerEvents="none">
      <Text style={styles.instructionText} accessibilityLiveRegion="polite" testID="capture-instruction">
        {text}
      </Text>
    </View>
  );
}

/**
 * Colours the dot whose index equals `pose` and greys the other, so pose 1 lights the right-hand
 * dot. The dots take no touches and are kept from screen readers, since the title bar already
 * names the pose.
 */
export function PoseDots({ pose }: { pose: 0 | 1 }): ReactElement {
  return (
    <View style={styles.dots} pointerEvents="none" importantForAccessibility="no-hide-descendants">
      {[0, 1].map((i) => (
        <View key={i} style={[styles.dot, { backgroundColor: i === pose ? colors.primary : colors.grey }]} />
      ))}
    </View>
  );
}

/** The pose's outline, drawn in `place` (over the camera's frame, between the bars). */
export function PoseOutline({
  pose,
  wide,
  place,
}: {
  pose: 0 | 1;
  /**
   * CapturePage sets this when the temp preference is 2, the value useAttrsChoices stores for
   * preference row 0; the other rows store 1 and give the normal outline.
   */
  wide: boolean;
  /**
   * Goes into the style array as it is, so its fields act as layout styles beside the absolute
   * position.
   */
  place: Rect;
}): ReactElement {
  // Pose 0 takes a left-side drawing and pose 1 a back one, so pose 1 with `wide` false gives
  // img_guide_back.svg. The path is also part of the testID below, so renaming an asset changes
  // that id too.
  const path =
    pose === 0
      ? wide
        ? 'assets/svg/img_guide_left_wide.svg'
        : 'assets/svg/img_guide_left.svg'
      : wide
        ? 'assets/svg/img_guide_back_wide.svg'
        : 'assets/svg/img_guide_back.svg';
  // CapturePage's area is 0 by 0 until its first layout event, so the drawing waits for a positive
  // height while the surrounding view is already there.
  return (
    <View style={[styles.outline, place]} pointerEvents="none" testID={`pose-outline:${path}`}>
      {place.height > 0 ? (
        <SvgAsset path={path} width={place.width} height={place.height} testID="pose-outline-picture" />
      ) : null}
    </View>
  );
}

export function PosePicture({ uri, label }: { uri: string | null; label: string }): ReactElement | null {
  // The taken flag and the picture's uri reach the screen as separate values, so a missing or
  // empty uri draws nothing. With "contain" the whole photograph is visible, at the cost of empty
  // bands when its shape differs from the box.
  if (!uri) return null;
  return (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      resizeMode="contain"
      accessibilityLabel={label}
      testID="pose-picture"
    />
  );
}

/**
 * Stands inside the picture area in place of the outline and, unlike the other layers there, must
 * receive touches for its retry button. The alert role marks the message as urgent for screen
 * readers.
 */
export function CameraFailure({
  message,
  retry,
  onRetry,
}: {
  message: string;
  retry: string;
  onRetry: () => void;
}): ReactElement {
  return (
    <View style={styles.failure} testID="camera-failure">
      <Text style={styles.failureText} accessibilityRole="alert">
        {message}
      </Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={retry}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
      >
        <Text style={styles.retryLabel}>{retry}</Text>
      </Pressable>
    </View>
  );
}

type ControlsProps = {
  taken: boolean;
  /**
   * False until the camera is ready; the button is then disabled and dimmed to the same 0.6
   * opacity as a pressed one.
   */
  shutterEnabled: boolean;
  /**
   * A press need not take the picture at once: with the self-timer on, CapturePage starts the
   * countdown here instead.
   */
  onShutter: () => void;
  onRetake: () => void;
  onAccept: () => void;
  /** The self-timer switch, beside the shutter while the pose is not taken. */
  timer?: ReactElement;
};

/**
 * Holds no state: `taken` alone switches between retake and accept on one side and timer, shutter
 * and an empty slot on the other. The empty slot balances the timer only while the timer fits the
 * 70 minimum width; a wider one would push the shutter off centre.
 */
export function CaptureControls({
  taken,
  shutterEnabled,
  onShutter,
  onRetake,
  onAccept,
  timer,
}: ControlsProps): ReactElement {
  const s = S.of();
  return (
    <View style={styles.controls}>
      {taken ? (
        <Pressable
          onPress={onRetake}
          accessibilityRole="button"
          accessibilityLabel={s.cameraRedo}
          style={({ pressed }) => [styles.control, pressed && styles.pressed]}
        >
          <SvgAsset path="assets/svg/ic_capture_reset.svg" width={28} height={28} />
          <Text style={styles.controlLabel}>{s.cameraRedo}</Text>
        </Pressable>
      ) : null}
      {taken || !timer ? null : <View style={styles.control}>{timer}</View>}
      {taken ? null : (
        <Pressable
          onPress={onShutter}
          disabled={!shutterEnabled}
          accessibilityRole="button"
          accessibilityLabel={s.cameraShutter}
          accessibilityState={{ disabled: !shutterEnabled }}
          style={({ pressed }) => [styles.control, (pressed || !shutterEnabled) && styles.pressed]}
          testID="capture-shutter"
        >
          <Image source={pngAssets['assets/png/ic_capture.png']} style={styles.shutter} />
        </Pressable>
      )}
      {/* keeps the shutter in the middle when the timer switch stands beside it */}
      {taken || !timer ? null : <View style={styles.control} />}
      {taken ? (
        <Pressable
          onPress={onAccept}
          accessibilityRole="button"
          accessibilityLabel={s.cameraDone}
          style={({ pressed }) => [styles.control, pressed && styles.pressed]}
        >
          <SvgAsset path="assets/svg/ic_capture_confirm.svg" width={30} height={30} />
          <Text style={styles.controlLabel}>{s.cameraDone}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The bar heights are repeated as plain numbers: the failure note is inset by 60 and 70, the dots
 * sit 10 above the 70-high control bar, and CapturePage's `aids` layer uses 68 and 70. Changing a
 * bar's height means changing these as well.
 */
const styles = StyleSheet.create({
  instruction: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 60,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  instructionText: { ...textStyles.bodyMedium, textAlign: 'center' },
  dots: {
    position: 'absolute',
    bottom: 80,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 5, height: 5, borderRadius: 2.5, marginHorizontal: 2 },
  outline: { position: 'absolute' },
  failure: {
    position: 'absolute',
    top: 60,
    bottom: 70,
    left: 24,
    right: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failureText: { color: colors.primary, fontSize: 15, lineHeight: 22, textAlign: 'center' },
  retry: {
    marginTop: 16,
    paddingHorizontal: 20,
    height: 44,
    borderRadius: 8,
    backgroundColor: colors.buttonEnabled,
    justifyContent: 'center',
  },
  retryLabel: { color: colors.white, fontSize: 16 },
  controls: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    height: 70,
    backgroundColor: colors.primary,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  control: { alignItems: 'center', justifyContent: 'center', minWidth: 70, height: 70 },
  controlLabel: { color: colors.white, fontSize: 12, marginTop: 2 },
  shutter: { width: 55, height: 55 },
  pressed: { opacity: 0.6 },
});
