// Developer section of the widget gallery: signs a throw-away customer up and in at the shop service and
// calls an operation that needs the login, so the browser tests can show that the login lives in the
// cookie jar and survives a reload of the page.
import { useState } from 'react';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import { shopService } from '../../network/shopService';
import type { ShopResult } from '../../network/shopService';
import { PrimaryButton } from '../../widgets/PrimaryButton';

const PASSWORD = 'gallery-Passw0rd';

function outcome(result: ShopResult): string {
  switch (result.kind) {
    case 'accepted':
      return 'success';
    case 'refused':
      return `refused: ${result.message !== '' ? result.message : String(result.code)}`;
    default:
      return 'no answer';
  }
}

export function SessionProbe(): ReactElement {
  const [status, setStatus] = useState('not tried');

  const _signUpAndLogIn = async () => {
    const email = `gallery-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
    setStatus('working');
    const signup = await shopService.signup({
      lastName: '山田',
      firstName: '花子',
      lastNameKana: 'ヤマダ',
      firstNameKana: 'ハナコ',
      email,
      password: PASSWORD,
    });
    if (outcome(signup) !== 'success') return setStatus(`signup ${outcome(signup)}`);
    const login = await shopService.login({ email, password: PASSWORD });
    setStatus(`login ${outcome(login)}`);
  };

  const _changePassword = async () => {
    setStatus('working');
    const answer = await shopService.changePassword({ password: PASSWORD });
    setStatus(`password change ${outcome(answer)}`);
  };

  return (
    <>
      <PrimaryButton
        label="Sign up and log in"
        onPress={() => void _signUpAndLogIn()}
        testID="session-login"
      />
      <PrimaryButton
        label="Change password (needs the login)"
        onPress={() => void _changePassword()}
        testID="session-change"
      />
      <Text style={styles.status} testID="session-status">
        {status}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  status: { color: '#FFFFFF', fontSize: 14, marginHorizontal: 20, marginTop: 4 },
});
