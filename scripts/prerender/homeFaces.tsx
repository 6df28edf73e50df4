// Draws the home screen to HTML outside the browser: the real screen inside the app's real root (store,
// safe area), as the app's start shell shows it at "/". Bundled for Node by scripts/prerender.mjs (with
// drawnPageState.ts standing in for the drawn page's state); nothing here runs in the app.
import { createElement } from 'react';
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { AppRegistry } from 'react-native';
import type { ImageURISource } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';
import { SLocalizationsDelegate } from '../../src/i18n/SLocalizationsDelegate';
import { AppShell } from '../../src/init/appShell';
import { APP_LOCALE } from '../../src/init/locale';
import { FinalResult } from '../../src/models/FinalResult';
import { FINAL_RESULT_KEY } from '../../src/models/storedFinalResult';
import { Store } from '../../src/init/Store';
import { SPUtils } from '../../src/utils/SPUtils';
import { pngAssets } from '../../src/widgets/pngAssets';
import { drawWithAgreement } from './drawnPageState';

export type Face = { html: string; css: string };

type WebAppRegistry = {
  getApplication(name: string, props: object): { element: ReactElement; getStyleElement: () => ReactElement };
};

// A phone browser's page has no insets of its own until the app measures them: none, as the app draws
// its first frame.
const NO_INSETS = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// The pictures are drawn as loaded: the page fetches them with the page itself.
for (const picture of Object.values(pngAssets)) {
  ImageUriCache.add((picture as ImageURISource).uri ?? '');
}

let drawn = 0;

/**
 * The home screen in one face: a first visit (the box ticked or not) or a returning customer (the store
 * holding a final result, which that face does not show). `store` is the store's device copy.
 */
export async function renderHome(
  face: 'first' | 'agreed' | 'returning',
  store: Map<string, string>,
): Promise<Face> {
  store.clear();
  if (face === 'returning') store.set(FINAL_RESULT_KEY, new FinalResult().toString());
  const agreed = face === 'agreed';
  await SPUtils.init();
  new SLocalizationsDelegate().load(APP_LOCALE);
  drawWithAgreement(agreed);
  const root = (): ReactElement =>
    createElement(SafeAreaProvider, { initialMetrics: NO_INSETS }, Store.init(createElement(AppShell)));
  const name = `home-${drawn++}`;
  AppRegistry.registerComponent(name, () => root);
  // react-native-web's server rendering: the app's element and the style sheet its rendering filled
  const { element, getStyleElement } = (AppRegistry as unknown as WebAppRegistry).getApplication(name, {});
  return { html: renderToStaticMarkup(element), css: renderToStaticMarkup(getStyleElement()) };
}
