// The picker sheet: a one-column wheel over a list of texts in a modal bottom sheet, 240 high, with
// "キャンセル" and "確定" above the wheel. The same component runs on the phones and in the browser, and the
// wheel answers to every way of using it there: dragging with a finger or the mouse (let go where it
// stands, it lands on the row under the centre line; after a flick it glides on and comes to rest on a row), a tap or click on a row, the mouse wheel, the keyboard (arrow
// keys, Page Up/Down, Home/End, Enter confirms, Escape cancels) and the screen readers' adjust gestures (the
// wheel is an adjustable element whose value is the label of the row in the middle).
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import {
  Animated,
  Easing,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { AccessibilityActionEvent, GestureResponderEvent, PanResponderGestureState } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { S } from '../i18n/S';
import { colors, textStyles } from '../values/colors';
import { releaseSpeed, wheelLanding } from './wheelLanding';
import type { WheelSample } from './wheelLanding';

export const PICKER_ROW_HEIGHT = 40;
export const PICKER_SHEET_HEIGHT = 240;
const BAR_HEIGHT = 40;
const WHEEL_HEIGHT = PICKER_SHEET_HEIGHT - BAR_HEIGHT;
const VISIBLE_ROWS = WHEEL_HEIGHT / PICKER_ROW_HEIGHT;
const CENTER_TOP = ((VISIBLE_ROWS - 1) / 2) * PICKER_ROW_HEIGHT;
const PAGE = 5;
// The mouse wheel scrolls the wheel like content; it settles on a row once the wheel has been still this long.
const WHEEL_SETTLE_MS = 140;

export type PickerSheetProps = {
  visible: boolean;
  /** Accessible name of the wheel: the title of the field it fills. */
  title: string;
  items: readonly string[];
  /** Row shown first; -1 (nothing chosen) starts on the first row. */
  initialIndex: number;
  onCancel: () => void;
  onConfirm: (index: number) => void;
};

type Focusable = { focus?: () => void };

/** In the browser: the element that has the keyboard's focus now. */
function focusedElement(): Focusable | null {
  const doc = (globalThis as { document?: { activeElement?: Focusable | null } }).document;
  return doc?.activeElement ?? null;
}

export function PickerSheet(props: PickerSheetProps): ReactElement {
  const { visible, onCancel } = props;
  // In the browser the focus goes back to what opened the sheet (the field's row) once the sheet has gone:
  // not sooner, as the modal keeps the focus inside itself until it has slid out.
  const opener = useRef<Focusable | null>(null);
  // The sheet keeps its field's name while it slides out (the caller may clear the title as it closes).
  const [name, setName] = useState(props.title);
  if (props.title && props.title !== name) setName(props.title);
  const _onDismiss = useCallback(() => {
    const back = opener.current;
    opener.current = null;
    setTimeout(() => back?.focus?.(), 0);
  }, []);
  return (
    // The sheet is a dialog named by the field it fills (in the browser the modal's own element is the dialog).
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onCancel}
      statusBarTranslucent
      aria-label={name}
      onDismiss={_onDismiss}
    >
      {visible ? <SheetContent {...props} opener={opener} /> : null}
    </Modal>
  );
}

/** When a touch or mouse event happened, in ms (the event's own clock where it has one). */
function eventTime(e: GestureResponderEvent): number {
  const t = e.nativeEvent.timestamp;
  return typeof t === 'number' && Number.isFinite(t) ? t : Date.now();
}

function clampIndex(index: number, count: number): number {
  return Math.max(0, Math.min(count - 1, index));
}

function SheetContent({
  title,
  items,
  initialIndex,
  onCancel,
  onConfirm,
  opener,
}: PickerSheetProps & { opener: { current: Focusable | null } }): ReactElement {
  const s = S.of();
  const insets = useSafeAreaInsets();
  const count = items.length;
  const first = clampIndex(initialIndex < 0 ? 0 : initialIndex, count);
  // The row the wheel stands on, or is settling on: what "確定" hands over.
  const [index, setIndex] = useState(first);
  const target = useRef(first);
  const position = useRef(new Animated.Value(first * PICKER_ROW_HEIGHT)).current;
  const current = useRef(first * PICKER_ROW_HEIGHT);
  const dragStart = useRef(0);
  const dragSamples = useRef<WheelSample[]>([]);
  const movedBeforeGrant = useRef(0);
  const wheelTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const wheelView = useRef<View>(null);

  useEffect(() => {
    const id = position.addListener(({ value }) => {
      current.current = value;
    });
    return () => {
      position.removeListener(id);
      if (wheelTimer.current) clearTimeout(wheelTimer.current);
    };
  }, [position]);

  // In the browser the keyboard goes to the wheel as soon as the sheet is open.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    opener.current = focusedElement();
    const node = wheelView.current as unknown as Focusable | null;
    node?.focus?.();
  }, [opener]);

  const moveTo = useCallback(
    (next: number, animated = true, durationMs = 180) => {
      const row = clampIndex(next, count);
      target.current = row;
      setIndex(row);
      position.stopAnimation();
      if (!animated) {
        position.setValue(row * PICKER_ROW_HEIGHT);
        return;
      }
      Animated.timing(position, {
        toValue: row * PICKER_ROW_HEIGHT,
        duration: durationMs,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start();
    },
    [count, position],
  );

  const max = (count - 1) * PICKER_ROW_HEIGHT;
  const panResponder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e: GestureResponderEvent, g: PanResponderGestureState) => {
          const claim = Math.abs(g.dy) > 4 && Math.abs(g.dy) > Math.abs(g.dx);
          // the gesture counts from where it is taken over; the way the finger came until then is kept
          if (claim) movedBeforeGrant.current = g.dy;
          return claim;
        },
        onPanResponderGrant: (e) => {
          position.stopAnimation();
          // as if the wheel had followed the finger from where it touched down
          dragStart.current = current.current - movedBeforeGrant.current;
          movedBeforeGrant.current = 0;
          // a quick flick may bring only a move or two (the browser merges moves within a frame)
          dragSamples.current = [{ t: eventTime(e), at: dragStart.current }];
        },
        onPanResponderMove: (e, g) => {
          const raw = dragStart.current - g.dy;
          // Past either end the wheel gives way only a little.
          const value = raw < 0 ? raw / 3 : raw > max ? max + (raw - max) / 3 : raw;
          position.setValue(value);
          const samples = dragSamples.current;
          samples.push({ t: eventTime(e), at: raw });
          if (samples.length > 32) samples.splice(0, samples.length - 32);
        },
        onPanResponderRelease: (e, g) => {
          // The speed is the finger's at the moment it let go: the gesture's own velocity is that of its
          // last movement, and stays so while the finger is held still.
          const speed = releaseSpeed(dragSamples.current, eventTime(e));
          const landing = wheelLanding(dragStart.current - g.dy, speed, PICKER_ROW_HEIGHT, count);
          moveTo(landing.row, true, landing.durationMs);
        },
        onPanResponderTerminate: () => moveTo(Math.round(current.current / PICKER_ROW_HEIGHT)),
        onPanResponderTerminationRequest: () => false,
      }),
    [count, max, moveTo, position],
  );

  const _onWheel = (e: { deltaY?: number; nativeEvent?: { deltaY?: number } }) => {
    const delta = e.deltaY ?? e.nativeEvent?.deltaY ?? 0;
    if (delta === 0) return;
    position.stopAnimation();
    const value = Math.max(0, Math.min(max, current.current + delta * 0.4));
    position.setValue(value);
    current.current = value;
    const row = Math.round(value / PICKER_ROW_HEIGHT);
    target.current = row;
    setIndex(row);
    if (wheelTimer.current) clearTimeout(wheelTimer.current);
    wheelTimer.current = setTimeout(() => moveTo(target.current), WHEEL_SETTLE_MS);
  };

  const _onKeyDown = (e: { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void }) => {
    const key = e.key ?? e.nativeEvent?.key;
    const steps: Record<string, number> = {
      ArrowDown: 1,
      ArrowUp: -1,
      PageDown: PAGE,
      PageUp: -PAGE,
      Home: -count,
      End: count,
    };
    if (key === 'Enter' || key === ' ') {
      e.preventDefault?.();
      onConfirm(target.current);
      return;
    }
    const step = key === undefined ? undefined : steps[key];
    if (step === undefined) return;
    e.preventDefault?.();
    moveTo(target.current + step);
  };

  const _onAccessibilityAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment') moveTo(target.current + 1);
    else if (e.nativeEvent.actionName === 'decrement') moveTo(target.current - 1);
  };

  const translateY = Animated.subtract(CENTER_TOP, position);
  // Only the web's View takes these; the phones' ignore unknown props.
  const webProps = Platform.OS === 'web' ? { onWheel: _onWheel, onKeyDown: _onKeyDown, focusable: true } : {};

  return (
    <View style={styles.root}>
      {/* A tap beside the sheet cancels, as "キャンセル" does; screen readers and the keyboard have that
          button itself, so the backdrop is no element of theirs. */}
      <Pressable
        style={styles.scrim}
        onPress={onCancel}
        importantForAccessibility="no"
        accessibilityElementsHidden
        aria-hidden
        focusable={false}
        testID="picker-scrim"
      />
      <View
        style={[styles.sheet, { paddingBottom: insets.bottom }]}
        accessibilityViewIsModal
        testID="picker-sheet"
      >
        <View style={styles.bar}>
          <Pressable
            onPress={onCancel}
            accessibilityRole="button"
            accessibilityLabel={s.cancel}
            hitSlop={8}
            style={({ pressed }) => [styles.barButton, pressed && styles.pressed]}
            testID="picker-cancel"
          >
            <Text style={styles.barLabel}>{s.cancel}</Text>
          </Pressable>
          <Pressable
            onPress={() => onConfirm(target.current)}
            accessibilityRole="button"
            accessibilityLabel={s.ok}
            hitSlop={8}
            style={({ pressed }) => [styles.barButton, pressed && styles.pressed]}
            testID="picker-ok"
          >
            <Text style={styles.barLabel}>{s.ok}</Text>
          </Pressable>
        </View>
        <View
          ref={wheelView}
          style={styles.wheel}
          accessible
          accessibilityRole="adjustable"
          accessibilityLabel={title}
          aria-valuemin={0}
          aria-valuemax={count - 1}
          aria-valuenow={index}
          aria-valuetext={items[index] ?? ''}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={_onAccessibilityAction}
          testID="picker-wheel"
          {...webProps}
          {...panResponder.panHandlers}
        >
          <View pointerEvents="none" style={styles.band} />
          <Animated.View style={{ transform: [{ translateY }] }}>
            {items.map((label, i) => (
              <WheelRow key={`${i}-${label}`} label={label} row={i} position={position} onPress={moveTo} />
            ))}
          </Animated.View>
        </View>
      </View>
    </View>
  );
}

function WheelRow({
  label,
  row,
  position,
  onPress,
}: {
  label: string;
  row: number;
  position: Animated.Value;
  onPress: (row: number) => void;
}): ReactElement {
  const at = row * PICKER_ROW_HEIGHT;
  const reach = 3 * PICKER_ROW_HEIGHT;
  // Rows fade away from the centre line, yet every row in the wheel's window (two either side) still
  // reads at 4.5:1 on the sheet.
  const opacity = position.interpolate({
    inputRange: [at - reach, at, at + reach],
    outputRange: [0.4, 1, 0.4],
    extrapolate: 'clamp',
  });
  const scale = position.interpolate({
    inputRange: [at - reach, at, at + reach],
    outputRange: [0.86, 1, 0.86],
    extrapolate: 'clamp',
  });
  return (
    // The wheel itself tells its value; its rows are for the eye and the finger only (no keyboard stop).
    <Pressable onPress={() => onPress(row)} style={styles.row} focusable={false} testID={`picker-row-${row}`}>
      <Animated.Text style={[styles.rowLabel, { opacity, transform: [{ scale }] }]} numberOfLines={1}>
        {label}
      </Animated.Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  scrim: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.scrim },
  sheet: { backgroundColor: colors.sheet },
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.sheetDivider,
  },
  barButton: { height: BAR_HEIGHT, justifyContent: 'center', paddingHorizontal: 4 },
  barLabel: { ...textStyles.largeTitle, color: colors.primary },
  pressed: { opacity: 0.6 },
  wheel: { height: WHEEL_HEIGHT, overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: CENTER_TOP,
    height: PICKER_ROW_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.sheetDivider,
    backgroundColor: colors.sheetBand,
  },
  row: { height: PICKER_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  rowLabel: { ...textStyles.largeTitle, color: colors.primary },
});
