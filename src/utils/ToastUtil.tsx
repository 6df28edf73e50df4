// Toasts: short messages in the middle of the screen that go away by themselves. `ToastUtil.show` works
// from anywhere; the one `ToastHost` beside the navigator draws them. A new toast does not dismiss the one
// showing: they stack, each on its own clock. Toasts never take touches.
import { useEffect, useSyncExternalStore } from 'react';
import type { ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { announceWhereNoLiveRegion } from '../platform/screenReader';
import { colors } from '../values/colors';
import { FadeInOutView } from './motionViews';
import { PhraseText } from './PhraseText';

export const TOAST_SHOW_MS = 2300;
export const TOAST_FADE_MS = 250;

export type Toast = { id: number; message: string };

type Listener = () => void;

let toasts: readonly Toast[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function emit(): void {
  listeners.forEach((listener) => listener());
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function current(): readonly Toast[] {
  return toasts;
}

function remove(id: number): void {
  toasts = toasts.filter((t) => t.id !== id);
  emit();
}

export const ToastUtil = {
  /** Shows `message` as a toast; without a message an empty toast shows. */
  show(message?: string | null): void {
    const text = message ?? '';
    toasts = [...toasts, { id: nextId++, message: text }];
    emit();
    announceWhereNoLiveRegion(text);
  },

  /** The toasts on screen or waiting for the host, oldest first. */
  visible(): readonly Toast[] {
    return toasts;
  },

  /** Drops every toast at once (tests, or a host that goes away). */
  clear(): void {
    toasts = [];
    emit();
  },
};

function ToastView({ toast }: { toast: Toast }): ReactElement {
  useEffect(() => {
    // The clock decides when the toast goes, not the animation: an animation stopped early (a test
    // renderer, a backgrounded app) must not leave a toast behind.
    const timer = setTimeout(() => remove(toast.id), TOAST_FADE_MS * 2 + TOAST_SHOW_MS);
    return () => clearTimeout(timer);
  }, [toast.id]);
  return (
    <FadeInOutView
      fadeMs={TOAST_FADE_MS}
      holdMs={TOAST_SHOW_MS}
      style={styles.toast}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="toast"
    >
      <PhraseText style={styles.text}>{toast.message}</PhraseText>
    </FadeInOutView>
  );
}

/** Draws the toasts; render it once, above the navigator. */
export function ToastHost(): ReactElement {
  const shown = useSyncExternalStore(subscribe, current, current);
  // Sized by the window, not by the app's view: when the keyboard shrinks the view (Android resizes it),
  // the toasts stay where they are instead of jumping to the middle of what is left.
  const { height } = useWindowDimensions();
  return (
    <View pointerEvents="none" style={[styles.host, { height }]} testID="toast-host">
      {shown.map((toast) => (
        <ToastView key={toast.id} toast={toast} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    top: 0,
    right: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  toast: {
    backgroundColor: colors.toast,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginVertical: 4,
    maxWidth: '100%',
  },
  text: {
    color: colors.white,
    fontSize: 15,
    fontWeight: 'normal',
    textAlign: 'center',
    writingDirection: 'ltr',
  },
});
