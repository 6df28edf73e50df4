// My page: the stored sizes, as the result screen shows them in its embedded form (no title bar, tip or
// measure-again button of its own; the send button stays), under the page's own header. Without a stored
// result (the page opened by its address before any measurement, say) it says so and offers the way to
// measure.
import { useState } from 'react';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { S } from '../../i18n/S';
import { SPUtils } from '../../utils/SPUtils';
import { colors } from '../../values/colors';
import { MCloseButton } from '../../widgets/MCloseButton';
import { TitleBar } from '../../widgets/TitleBar';
import { NoResultYet } from '../result/NoResultYet';
import { ResultPage } from '../result/ResultPage';

export function MePage(): ReactElement {
  const texts = S.of();
  const [hasResult] = useState(() => SPUtils.getFinalResult() !== null);
  return (
    <View style={styles.root} testID="me-page">
      <TitleBar height={54} left={<MCloseButton />} title={texts.meTitle} />
      {hasResult ? (
        <View style={styles.body}>
          <ResultPage standalone={false} />
        </View>
      ) : (
        <NoResultYet testID="me-empty" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.primary },
  body: { flex: 1 },
});
