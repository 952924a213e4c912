/*
 * Hands the settings to the native web view unchanged and unwraps its events, so features receive
 * plain values.
 */
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewProps } from './types';

/** react-native-webview, with its events reduced to plain payloads. */
export function WebView({ title, onLoadStart, onLoadEnd, onError, onHttpError, onMessage, ...settings }: WebViewProps) {
  // The handlers are taken out of `settings`, so the spread cannot pass them on unwrapped. Each
  // `&&` leaves a missing handler undefined; a wrapper without it would call undefined when the
  // event fires.
  return (
    <NativeWebView
      {...settings}
      accessibilityLabel={title}
      onLoadStart={onLoadStart && (() => onLoadStart())}
      onLoadEnd={onLoadEnd && (() => onLoadEnd())}
      onError={
        onError &&
        ((e) => onError({ description: e.nativeEvent.description, url: e.nativeEvent.url, code: e.nativeEvent.code }))
      }
      onHttpError={
        onHttpError &&
        ((e) =>
          onHttpError({
            statusCode: e.nativeEvent.statusCode,
            url: e.nativeEvent.url,
            description: e.nativeEvent.description,
          }))
      }
      onMessage={onMessage && ((e) => onMessage(e.nativeEvent.data))}
    />
  );
}

export type { WebViewProps };
