// Developer section of the widget gallery: signs a throw-away customer up and in at the shop service and
// calls an operation that needs the login, so the browser tests can show that the login lives in the
// cookie jar and survives a reload of the page.
import { useState } from 'react';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import { XHttp } from '../../network/XHttp';
import { settings } from '../../values/settings';
import { PrimaryButton } from '../../widgets/PrimaryButton';

const PASSWORD = 'gallery-Passw0rd';

function outcome(answer: { [key: string]: unknown } | undefined): string {
  if (!answer) return 'no answer';
  return answer.result === 'success'
    ? 'success'
    : `refused: ${String(answer.error_message ?? answer.result)}`;
}

export function SessionProbe(): ReactElement {
  const [status, setStatus] = useState('not tried');

  const _signUpAndLogIn = async () => {
    const email = `gallery-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
    setStatus('working');
    const signup = await XHttp.postFormData(`${settings.shopBaseUrl}/api/sp/auth/signup`, {
      lastname: '山田',
      firstname: '花子',
      lastname_kana: 'ヤマダ',
      firstname_kana: 'ハナコ',
      email,
      password: PASSWORD,
      app_type: 2,
    });
    if (outcome(signup) !== 'success') return setStatus(`signup ${outcome(signup)}`);
    const login = await XHttp.postFormData(`${settings.shopBaseUrl}/api/sp/auth/login`, {
      email,
      password: PASSWORD,
    });
    setStatus(`login ${outcome(login)}`);
  };

  const _changePassword = async () => {
    setStatus('working');
    const answer = await XHttp.postFormData(`${settings.shopBaseUrl}/api/sp/auth/reset_password`, {
      password: PASSWORD,
    });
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
