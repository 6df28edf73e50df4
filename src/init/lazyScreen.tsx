// Screens that the first screen does not need load on demand. On the web each is a bundle of its own,
// fetched when the screen is first opened or, earlier, when start-up prefetches it once the first screen is
// shown; on the phones the code is already in the one bundle and only its module set-up waits. Until the
// code is there the screen shows the app's background with the spinner; if it cannot be fetched (no
// network) it says so and offers the way back and a button that tries again in place. The spinner is white:
// the primary colour would vanish into the background it sits on.
import { createElement, useEffect, useState } from 'react';
import type { ComponentType, ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { recordError } from '../platform/crashReports';
import { LoadingIndicator } from '../widgets/LoadingIndicator';
import { MBackButton } from '../widgets/MBackButton';
import { colors } from '../values/colors';
import { LoadFailure } from './LoadFailure';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a screen's own props, passed through as given
type Screen = ComponentType<any>;

export type LazyScreen = Screen & {
  /** Fetches the screen's code without showing it; never rejects. */
  prefetch(): Promise<void>;
};

export function lazyScreen(load: () => Promise<Screen>, name: string): LazyScreen {
  let loaded: Screen | null = null;
  let loading: Promise<Screen> | null = null;
  const fetchScreen = (): Promise<Screen> => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (e: unknown) => {
        loading = null; // the next opening tries again
        throw e;
      },
    );
    return loading;
  };

  function OnDemand(props: object): ReactElement {
    const [screen, setScreen] = useState<Screen | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (screen || failed) return;
      let open = true;
      fetchScreen().then(
        (s) => open && setScreen(() => s),
        (e: unknown) => {
          recordError(e, `load ${name}`);
          if (open) setFailed(true);
        },
      );
      return () => {
        open = false;
      };
    }, [screen, failed]);
    if (screen) return createElement(screen, props);
    return (
      <View style={styles.page} testID="screen-loading">
        {failed ? (
          <LoadFailure
            back={<MBackButton />}
            // fetched anew by the effect, as the failure went
            onRetry={() => setFailed(false)}
          />
        ) : (
          <View style={styles.centre}>
            <LoadingIndicator color={colors.white} />
          </View>
        )}
      </View>
    );
  }
  OnDemand.displayName = `OnDemand(${name})`;
  return Object.assign(OnDemand, {
    prefetch: () =>
      fetchScreen().then(
        () => undefined,
        () => undefined,
      ),
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.primary },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
