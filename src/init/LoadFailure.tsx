// What shows in place of a screen whose code could not be fetched (no network): the way back, the reason,
// and a button that tries again in place.
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { S } from '../i18n/S';
import { PhraseText } from '../utils/PhraseText';
import { colors } from '../values/colors';
import { PrimaryButton } from '../widgets/PrimaryButton';
import { TitleBar } from '../widgets/TitleBar';

export function LoadFailure({
  back,
  onRetry,
}: {
  /** The title bar's back control, if there is a screen to go back to. */
  back: ReactElement | null;
  onRetry: () => void;
}): ReactElement {
  const texts = S.of();
  return (
    <>
      <TitleBar left={back ?? undefined} />
      <View style={styles.centre}>
        <PhraseText style={styles.note}>{texts.noNetwork}</PhraseText>
      </View>
      <PrimaryButton label={texts.cameraRetry} onPress={onRetry} testID="load-retry" />
    </>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  note: { color: colors.white, fontSize: 14, lineHeight: 22, textAlign: 'center' },
});
