// The in-app browser: a header with a close button and the optional title, a thin progress bar, and the
// page. Only the brand's own pages load here (webAddressPolicy); any other address goes to the system
// browser. The progress bar shows until the first page has finished loading and then turns transparent,
// keeping its space; later loads inside the view show no bar.
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import type { NavigationProp, RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../../base/routes';
import { openURL } from '../../platform/launcher';
import { AppWebView } from '../../platform/webView';
import type { WebNavigationRequest } from '../../platform/webView';
import { debugLog } from '../../base/debugLog';
import { S } from '../../i18n/S';
import { colors } from '../../values/colors';
import { MCloseButton } from '../../widgets/MCloseButton';
import { TitleBar } from '../../widgets/TitleBar';
import { webAddressPolicy, webAddressRules } from './webAddressPolicy';

export const PROGRESS_HEIGHT = 3;

export function WebPage(): ReactElement {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // In the browser the parameters come from the address bar, which may hold anything or nothing.
  const params: Partial<RootStackParamList['WebPage']> | undefined =
    useRoute<RouteProp<RootStackParamList, 'WebPage'>>().params;
  const url = typeof params?.url === 'string' ? params.url : '';
  const title = typeof params?.title === 'string' ? params.title : undefined;
  const policy = useMemo(() => webAddressRules(), []);
  const firstDecision = useMemo(() => webAddressPolicy(url, policy), [url, policy]);
  const [loading, setLoading] = useState(true);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Closing goes back to the screen below. In the browser a reload can restore this page alone on the
  // stack; the first screen then takes its place, so the close button never leads nowhere.
  const _close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.dispatch(StackActions.replace('HomePage'));
  }, [navigation]);

  // An address that is not for the in-app view: hand it to the system (when it may go there) and close.
  useEffect(() => {
    if (firstDecision === 'load') return;
    debugLog('WebPage', `not shown in the app (${firstDecision}): ${url}`);
    if (firstDecision === 'external') void openURL(url);
    _close();
  }, [firstDecision, _close, url]);

  const _onLoadEnd = useCallback(() => {
    if (shown.current) setLoading(false);
  }, []);

  const _onShouldLoad = useCallback(
    (request: WebNavigationRequest): boolean => {
      const decision = webAddressPolicy(request.url, policy);
      if (decision === 'load') return true;
      // Frames inside a brand page (embedded videos, maps) may load from elsewhere over https, but never
      // send the customer out of the app on their own.
      if (!request.isTopFrame) return decision === 'external' && request.url.startsWith('https://');
      if (decision === 'external') void openURL(request.url);
      else debugLog('WebPage', `blocked: ${request.url}`);
      return false;
    },
    [policy],
  );

  return (
    <View style={styles.root} testID="web-page">
      <TitleBar
        height={54}
        left={<MCloseButton onPress={_close} />}
        title={title ?? ''}
        heading={S.of().webPageLabel}
      />
      <ProgressBar visible={loading} />
      {firstDecision === 'load' ? (
        <AppWebView
          url={url}
          title={title || S.of().webPageLabel}
          onShouldLoad={_onShouldLoad}
          onLoadEnd={_onLoadEnd}
          style={styles.web}
        />
      ) : (
        <View style={styles.web} />
      )}
    </View>
  );
}

/** A thin indeterminate bar: a segment sliding across, fully transparent (its space kept) when not shown. */
function ProgressBar({ visible }: { visible: boolean }): ReactElement {
  const slide = useRef(new Animated.Value(0)).current;
  const [width, setWidth] = useState(0);
  useEffect(() => {
    if (!visible) return;
    const loop = Animated.loop(
      Animated.timing(slide, {
        toValue: 1,
        duration: 1400,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [slide, visible]);
  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [-0.4 * width, width] });
  return (
    <View
      style={[styles.track, { opacity: visible ? 1 : 0 }]}
      accessibilityRole="progressbar"
      accessibilityLabel={S.of().loadingLabel}
      aria-busy={visible}
      aria-hidden={!visible}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      testID="web-progress"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <Animated.View style={[styles.segment, { transform: [{ translateX }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.primary },
  track: { height: PROGRESS_HEIGHT, backgroundColor: 'rgba(158, 158, 158, 0.35)', overflow: 'hidden' },
  segment: { position: 'absolute', top: 0, bottom: 0, left: 0, width: '40%', backgroundColor: colors.grey },
  web: { flex: 1, backgroundColor: colors.white },
});
