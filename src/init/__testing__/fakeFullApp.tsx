// The full app as the browser's start shell meets it, for the shell's tests: the real home screen with a
// few stand-in screens on the test harness's stack, the root's navigation handed to onReady once the
// container can take actions.
import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { HomePage } from '../../pages/home/HomePage';
import { NavHarness, navRef } from '../../widgets/__testing__/NavHarness';

function standIn(name: string): () => ReactElement {
  return function StandIn(): ReactElement {
    const params = useRoute().params;
    return <Text>{`${name} ${JSON.stringify(params ?? null)}`}</Text>;
  };
}

const screens = {
  HomePage,
  HelpPage: standIn('help'),
  SetAttrsPage: standIn('attrs'),
  WebPage: standIn('web'),
};

export function MyApp({ onReady }: { onReady?: (navigation: typeof navRef) => void }): ReactElement {
  useEffect(() => {
    onReady?.(navRef);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once: the container is ready once
  }, []);
  return <NavHarness initial="HomePage" screens={screens} />;
}
