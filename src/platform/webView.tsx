// The in-app web view on the phone: react-native-webview in its safe form. JavaScript runs (brand pages
// need it), but pages get no file access, cannot open windows, play no media without a tap, and every
// navigation is put to the caller before it loads.
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

export type WebNavigationRequest = { url: string; isTopFrame: boolean };

export type AppWebViewProps = {
  url: string;
  /**
   * Asked before a navigation inside the view; true lets it load there. The caller checks the first address
   * itself before showing the view (the browser's frame cannot ask about later ones).
   */
  onShouldLoad: (request: WebNavigationRequest) => boolean;
  /** A page (the first or a later one) finished loading. */
  onLoadEnd: () => void;
  /** Accessible name of the page area. */
  title?: string;
  style?: StyleProp<ViewStyle>;
};

export function AppWebView({ url, onShouldLoad, onLoadEnd, title, style }: AppWebViewProps): ReactElement {
  return (
    <WebView
      testID="app-web-view"
      accessibilityLabel={title}
      source={{ uri: url }}
      style={style}
      // Every address reaches onShouldStartLoadWithRequest; the library would otherwise open addresses
      // outside this list itself, around the caller's rules.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) =>
        onShouldLoad({ url: request.url, isTopFrame: request.isTopFrame ?? true })
      }
      onLoadEnd={onLoadEnd}
      javaScriptEnabled
      domStorageEnabled
      mediaPlaybackRequiresUserAction
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      mixedContentMode="never"
      geolocationEnabled={false}
      webviewDebuggingEnabled={__DEV__}
    />
  );
}
