// The in-app web view in the browser: an iframe. A page of another origin cannot be watched or stopped
// inside a frame, so only the first address goes through the caller's rules (the caller checks it before
// showing the view) and `onShouldLoad` is never asked here; the frame gets scripts, forms
// and its own origin, may open new tabs (the browser is the system browser here) and nothing else: no
// camera, microphone or location, no moving the app's own tab.
import type { ReactElement } from 'react';
import { createElement } from 'react';
import { View } from 'react-native';
import type { AppWebViewProps } from './webView';

export type { AppWebViewProps, WebNavigationRequest } from './webView';

export function AppWebView({ url, onLoadEnd, title, style }: AppWebViewProps): ReactElement {
  return (
    <View style={style} testID="app-web-view">
      {createElement('iframe', {
        src: url,
        title: title || url,
        onLoad: onLoadEnd,
        sandbox: 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox',
        allow: '',
        referrerPolicy: 'strict-origin-when-cross-origin',
        style: { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: '#FFFFFF' },
      })}
    </View>
  );
}
