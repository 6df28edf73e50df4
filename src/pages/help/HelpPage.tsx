// The three-page guide to taking the photographs. Arrows, swipes and the dots follow one current page;
// the last page's arrow and the skip button lead on to the attributes screen, with the presets of a
// dynamic link when the home screen handed them on. The guide stays below the attributes screen.
// An arrow turns the page in one second on an elastic curve that overshoots the new page and swings back.
// The page view follows the curve frame by frame; in the browser its scroll snapping is off meanwhile
// (it would pull every frame back to a page), and where the curve runs past the first or the last page,
// which a scroll view cannot show, the pages themselves are shifted by the rest.
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import type { NavigationProp, RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import {
  Animated,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../../base/routes';
import { S } from '../../i18n/S';
import { colors, textStyles } from '../../values/colors';
import { pngAssets } from '../../widgets/pngAssets';
import type { PngAssetPath } from '../../widgets/pngAssets';
import { SvgAsset } from '../../widgets/SvgAsset';
import { linkInteger } from '../home/linkInteger';
import { elasticOut } from './elasticOut';
import { PhraseText } from '../../utils/PhraseText';

export const PREV_LABEL = '前のページ';
export const NEXT_LABEL = '次のページ';
export const PAGE_TURN_MS = 1000;
const LAST_PAGE = 2;
// A swipe has settled when no scroll event came for this long (the web has no end-of-momentum event).
const SETTLE_MS = 120;
/** Width for height of the guide's pictures. */
const PICTURE_RATIO = 0.865;
// react-native-web's scroll views take CSS scroll snapping; the phones' style type does not know it.
const NO_SNAP = (Platform.OS === 'web' ? { scrollSnapType: 'none' } : {}) as ViewStyle;

const PICTURES: readonly PngAssetPath[] = [
  'assets/png/tutorial01.png',
  'assets/png/tutorial02.png',
  'assets/png/tutorial03.png',
];

type Navigation = NavigationProp<RootStackParamList>;

/** A preset handed on by the home screen; in the browser it may come back from the address as text. */
function preset(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  return linkInteger(value) ?? undefined;
}

export function HelpPage(): ReactElement {
  const navigation = useNavigation<Navigation>();
  const params: { gender?: unknown; birth?: unknown } | undefined =
    useRoute<RouteProp<RootStackParamList, 'HelpPage'>>().params;
  const gender = preset(params?.gender);
  const birth = preset(params?.birth);
  const texts = S.of();
  const insets = useSafeAreaInsets();
  const [current, setCurrent] = useState(0);
  // The window's width until the guide's own layout is known.
  const [width, setWidth] = useState(useWindowDimensions().width);
  const scroller = useRef<ScrollView>(null);
  const offset = useRef(new Animated.Value(0)).current;
  // The part of a turn past the first or the last page, drawn by shifting the pages.
  const edgeShift = useRef(new Animated.Value(0)).current;
  const [turningNow, setTurningNow] = useState(false);
  const scrollX = useRef(0);
  const turning = useRef<Animated.CompositeAnimation | null>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The page view follows the animated offset frame by frame.
  useEffect(() => {
    const id = offset.addListener(({ value }) => {
      const x = Math.max(0, Math.min(LAST_PAGE * width, value));
      scroller.current?.scrollTo({ x, animated: false });
      edgeShift.setValue(x - value);
    });
    return () => {
      offset.removeListener(id);
    };
  }, [offset, edgeShift, width]);

  useEffect(
    () => () => {
      turning.current?.stop();
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const _stopTurn = () => {
    turning.current?.stop();
    turning.current = null;
    edgeShift.setValue(0);
    setTurningNow(false);
  };

  const _toNextPage = () => {
    if (gender === undefined || birth === undefined) {
      navigation.dispatch(StackActions.push('SetAttrsPage'));
    } else {
      navigation.dispatch(StackActions.push('SetAttrsPage', { gender, birth }));
    }
  };

  const _animateTo = (page: number) => {
    turning.current?.stop();
    // a swipe's settling still pending would take the page back when it comes
    if (settle.current) clearTimeout(settle.current);
    offset.setValue(scrollX.current);
    const animation = Animated.timing(offset, {
      toValue: page * width,
      duration: PAGE_TURN_MS,
      easing: elasticOut(1.0),
      useNativeDriver: false,
    });
    turning.current = animation;
    setTurningNow(true);
    animation.start(() => {
      if (turning.current !== animation) return;
      turning.current = null;
      edgeShift.setValue(0);
      setTurningNow(false);
    });
  };

  const _next = () => {
    if (current >= LAST_PAGE) {
      _toNextPage();
      return;
    }
    setCurrent(current + 1);
    _animateTo(current + 1);
  };

  const _previous = () => {
    if (current <= 0) return;
    setCurrent(current - 1);
    _animateTo(current - 1);
  };

  const _settleOn = (x: number) => {
    if (width <= 0 || turning.current) return;
    const page = Math.min(LAST_PAGE, Math.max(0, Math.round(x / width)));
    setCurrent(page);
  };

  const _onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollX.current = e.nativeEvent.contentOffset.x;
    if (turning.current) return;
    if (settle.current) clearTimeout(settle.current);
    const x = scrollX.current;
    settle.current = setTimeout(() => _settleOn(x), SETTLE_MS);
  };

  const _onLayout = (e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.width;
    if (next === width) return;
    setWidth(next);
    // keep the current page in view when the width changes (rotation, a resized browser window)
    scroller.current?.scrollTo({ x: current * next, animated: false });
  };

  // Only the page in view is there for screen readers; the others are beside it, off the screen.
  const _buildItem = (index: number) => (
    <Animated.View
      key={index}
      style={[styles.page, { width, transform: [{ translateX: edgeShift }] }]}
      aria-hidden={index !== current}
      importantForAccessibility={index === current ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={index !== current}
      testID={`help-page-${index}`}
    >
      <Image
        source={pngAssets[PICTURES[index] ?? 'assets/png/tutorial01.png']}
        style={{ width, height: width / PICTURE_RATIO }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <View style={styles.texts}>
        <PhraseText style={styles.title} accessibilityRole="header">
          {texts.helpTitles[index]}
        </PhraseText>
        <PhraseText style={styles.explanation}>{texts.helpSubTitles[index]}</PhraseText>
      </View>
    </Animated.View>
  );

  const _buildIndicator = () => (
    <View style={[styles.indicator, { height: 50 + insets.bottom, paddingBottom: insets.bottom }]}>
      {PICTURES.map((_, i) => (
        <View
          key={i}
          style={[styles.dot, { backgroundColor: i === current ? colors.white : colors.grey }]}
          testID={i === current ? 'help-dot-current' : `help-dot-${i}`}
        />
      ))}
    </View>
  );

  const arrowBottom = 170 + insets.bottom;
  return (
    <View style={styles.root} onLayout={_onLayout} testID="help-page">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={_onScroll}
        onScrollBeginDrag={_stopTurn}
        onMomentumScrollEnd={(e) => _settleOn(e.nativeEvent.contentOffset.x)}
        style={turningNow ? NO_SNAP : undefined}
        // the pages scroll with the arrow keys too
        focusable
        testID="help-pages"
      >
        {width > 0 ? PICTURES.map((_, i) => _buildItem(i)) : null}
      </ScrollView>
      {current > 0 ? (
        <Pressable
          onPress={_previous}
          accessibilityRole="button"
          accessibilityLabel={PREV_LABEL}
          hitSlop={12}
          style={[styles.arrow, { left: ARROW_INSET, bottom: arrowBottom }]}
        >
          <SvgAsset path="assets/svg/ic_prev.svg" width={ARROW_SIZE} height={ARROW_SIZE} />
        </Pressable>
      ) : null}
      <Pressable
        onPress={_next}
        accessibilityRole="button"
        accessibilityLabel={NEXT_LABEL}
        hitSlop={12}
        style={[styles.arrow, { right: ARROW_INSET, bottom: arrowBottom }]}
      >
        <SvgAsset path="assets/svg/ic_next.svg" width={ARROW_SIZE} height={ARROW_SIZE} />
      </Pressable>
      {_buildIndicator()}
      {current < LAST_PAGE ? (
        <Pressable
          onPress={_toNextPage}
          accessibilityRole="button"
          accessibilityLabel={texts.helpSkip}
          style={[styles.skip, { bottom: 10 + insets.bottom }]}
        >
          <Text style={styles.skipLabel}>{texts.helpSkip}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

// The page arrows sit beside the title, which keeps clear of them: on a narrow screen a long title
// takes two lines instead of running under an arrow.
const ARROW_INSET = 10;
const ARROW_SIZE = 24;
const TEXTS_INSET = 20;
const TITLE_INSET = ARROW_INSET + ARROW_SIZE + 6 - TEXTS_INSET;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.primary },
  page: { flex: 1, justifyContent: 'space-between', paddingBottom: 50 },
  texts: { flex: 1, justifyContent: 'space-evenly', paddingHorizontal: TEXTS_INSET },
  title: { ...textStyles.headlineSmall, textAlign: 'center', paddingHorizontal: TITLE_INSET },
  explanation: { ...textStyles.bodyMedium, textAlign: 'center' },
  arrow: { position: 'absolute', width: ARROW_SIZE, height: ARROW_SIZE },
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 7, height: 7, borderRadius: 3.5, marginHorizontal: 6 },
  skip: {
    position: 'absolute',
    right: 15,
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  skipLabel: { color: colors.white, fontSize: 14 },
});
