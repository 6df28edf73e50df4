// The first screen. Without a stored result it introduces the app and asks for the agreement to the terms
// before the guide; with one it offers to measure again or to see the stored sizes. It also reads dynamic
// links, whose gender and birth year travel as presets to the attributes screen.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { debugLog } from '../../base/debugLog';
import { pushRoute } from '../../base/routes';
import { S } from '../../i18n/S';
import { getInitialLink, onLink } from '../../platform/dynamicLinks';
import { agreedBeforeTakeOver, takeOverPrerenderedPage } from '../../platform/prerenderedPage';
import type { DynamicLink } from '../../platform/dynamicLinks';
import { CommonUtils } from '../../utils/CommonUtils';
import { SPUtils } from '../../utils/SPUtils';
import { colors, textStyles } from '../../values/colors';
import { settings } from '../../values/settings';
import { CHECK_BOX_TARGET, CustomCheckBox } from '../../widgets/CustomCheckBox';
import type { CheckBoxHandle } from '../../widgets/CustomCheckBox';
import { MHelpButton } from '../../widgets/MHelpButton';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { pngAssets } from '../../widgets/pngAssets';
import { TitleBar } from '../../widgets/TitleBar';
import { useAppNavigation } from '../../widgets/appNavigation';
import { useInfoStoreValue } from '../../widgets/InfoStoreContext';
import { homeHandOver } from './homeHandOver';
import { linkInteger } from './linkInteger';
import { usePendingMeasurementOffer } from './usePendingMeasurementOffer';
import { PhraseText } from '../../utils/PhraseText';

export const PRIVACY_PATH = '/policies/privacy/';

export function HomePage(): ReactElement {
  const navigation = useAppNavigation();
  const hasResult = useInfoStoreValue();
  const texts = S.of();
  const insets = useSafeAreaInsets();
  // Set when this screen continues the one the browser's start shell drew (see homeHandOver).
  const [carried] = useState(() => homeHandOver.take());
  // In the browser the page may have shown this screen before the app ran, and the box may be ticked there.
  const [agreed, setAgreed] = useState(() => carried?.agreed ?? agreedBeforeTakeOver());
  const agreedAsDrawn = useRef(agreed);
  const agreedNow = useRef(agreed);
  useEffect(() => {
    agreedNow.current = agreed;
  }, [agreed]);
  const agreement = useRef<CheckBoxHandle>(null);
  // -1 while no link has supplied the value; they live as long as this screen.
  const linkGender = useRef(carried?.linkGender ?? -1);
  const linkBirth = useRef(carried?.linkBirth ?? -1);
  const shown = useRef(true);
  usePendingMeasurementOffer(navigation, carried !== null);
  useEffect(
    () =>
      homeHandOver.showing(() => ({
        agreed: agreedNow.current,
        linkGender: linkGender.current,
        linkBirth: linkBirth.current,
      })),
    [],
  );
  // A tap on the drawn box between this screen's first drawing and the hand-over still counts.
  useEffect(() => {
    if (carried) return;
    void takeOverPrerenderedPage((drawnAgreed) => {
      if (drawnAgreed !== agreedAsDrawn.current) agreement.current?.toggle();
    });
  }, [carried]);

  const _checkDynamicLinkParams = useCallback(
    (link: DynamicLink | null | undefined) => {
      if (!shown.current || !link || typeof link.url !== 'string' || link.url === '') return;
      const params: Readonly<Record<string, unknown>> =
        typeof link.queryParams === 'object' && link.queryParams !== null ? link.queryParams : {};
      if (Object.prototype.hasOwnProperty.call(params, 'gender')) {
        const gender = linkInteger(params.gender);
        if (gender !== null) linkGender.current = gender - 1;
      }
      if (Object.prototype.hasOwnProperty.call(params, 'birth')) {
        const birth = linkInteger(params.birth);
        if (birth !== null) linkBirth.current = birth;
      }
      if (linkGender.current === -1 || linkBirth.current === -1) return;
      // A first-time customer keeps the values for the start button.
      if (SPUtils.getFinalResult() === null) return;
      navigation.dispatch(
        pushRoute('SetAttrsPage', { gender: linkGender.current, birth: linkBirth.current }),
      );
    },
    [navigation],
  );

  // Any text can arrive in a link: whatever goes wrong with one is logged, never shown and never thrown.
  const initDynamicLinks = useCallback((): (() => void) => {
    const failed = (e: unknown) => {
      debugLog('HomePage', 'onLink error');
      debugLog('HomePage', e instanceof Error ? e.message : String(e));
    };
    const read = (link: DynamicLink | null) => {
      try {
        _checkDynamicLinkParams(link);
      } catch (e) {
        failed(e);
      }
    };
    const stop = onLink(read, failed);
    // the start shell's home screen has read the link the app was opened with
    if (!carried) getInitialLink().then(read, failed);
    return stop;
  }, [_checkDynamicLinkParams, carried]);

  useEffect(() => {
    shown.current = true;
    const stop = initDynamicLinks();
    return () => {
      shown.current = false;
      stop();
    };
  }, [initDynamicLinks]);

  const _openTerms = () => {
    CommonUtils.jump2WebPage(navigation, `${settings.shopBaseUrl}${PRIVACY_PATH}`, {
      title: texts.termsOfService,
    });
  };

  const _guide = () => {
    if (linkGender.current === -1 || linkBirth.current === -1) {
      navigation.dispatch(pushRoute('HelpPage'));
    } else {
      navigation.dispatch(pushRoute('HelpPage', { gender: linkGender.current, birth: linkBirth.current }));
    }
  };

  return (
    <View style={[styles.root, { paddingBottom: insets.bottom }]} testID="home-page">
      <TitleBar height={54} help={<MHelpButton />} />
      <View style={styles.centre}>
        <Image
          source={pngAssets['assets/png/logo.png']}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Text style={[textStyles.largeTitle, styles.label]} accessibilityRole="header">
          {texts.homeLabel}
        </Text>
        {hasResult ? null : <PhraseText style={styles.subLabel}>{texts.homeSubLabel}</PhraseText>}
      </View>
      {hasResult ? null : (
        <View style={styles.agreement}>
          <CustomCheckBox
            ref={agreement}
            value={agreed}
            onChanged={setAgreed}
            accessibilityLabel={`${texts.termsOfService}${texts.readAndAgree}`}
            testID="terms-check"
          />
          <Pressable onPress={_openTerms} accessibilityRole="link" style={styles.termsLink}>
            <Text style={[textStyles.largeTitle, styles.underline]}>{texts.termsOfService}</Text>
          </Pressable>
          {/* The words tick the box too; screen readers have them in the box's own name. */}
          <Pressable
            onPress={() => agreement.current?.toggle()}
            aria-hidden
            focusable={false}
            // the browser's Pressable is a tab stop unless told otherwise; the box itself is the one
            tabIndex={-1}
            style={styles.agreeWords}
            testID="terms-words"
          >
            <Text style={textStyles.largeTitle}>{texts.readAndAgree}</Text>
          </Pressable>
        </View>
      )}
      {hasResult ? (
        <>
          <PrimaryButton
            label={texts.homeBtnAgain}
            onPress={() => navigation.dispatch(pushRoute('SetAttrsPage'))}
            margin={{ left: 20, right: 20, top: 20, bottom: 10 }}
          />
          <PrimaryButton
            label={texts.homeBtnProfile}
            onPress={() => navigation.dispatch(pushRoute('MePage'))}
            margin={{ left: 20, right: 20, top: 0, bottom: 20 }}
          />
        </>
      ) : (
        <PrimaryButton label={texts.homeBtnStart} onPress={agreed ? _guide : undefined} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.primary },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  logo: { height: 33, width: 174 },
  label: { marginTop: 16 },
  subLabel: { ...textStyles.bodyMedium, textAlign: 'center', marginTop: 30 },
  agreement: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  termsLink: { marginLeft: 10 },
  underline: { textDecorationLine: 'underline' },
  agreeWords: { minHeight: CHECK_BOX_TARGET, justifyContent: 'center' },
});
