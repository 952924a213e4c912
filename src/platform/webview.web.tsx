import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewProps } from './types';
import { isOpenableOnWeb, PAGE_SCHEMES } from './urlSafety';

// Pages written for the native web view post through window.ReactNativeWebView; in an iframe
// that becomes a message to the parent window.
const BRIDGE =
  '<script>window.ReactNativeWebView={postMessage:function(d){window.parent.postMessage(String(d),"*")}};</script>';

function withBridge(html: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return BRIDGE + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + BRIDGE + html.slice(at);
}

/** An iframe with the props the features use; the settings of the native view do not apply. */
export function WebView({
  source,
  style,
  testID,
  title,
  scrollEnabled = true,
  allowsFullscreenVideo,
  onLoadStart,
  onLoadEnd,
  onError,
  onMessage,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const uri = 'uri' in source ? source.uri : undefined;
  const html = 'html' in source ? source.html : undefined;
  // Only web pages go into the frame: a "javascript:" address would run inside the app's page.
  const blocked = uri !== undefined && !isOpenableOnWeb(uri, PAGE_SCHEMES);
  const doc = useMemo(() => (html === undefined ? undefined : withBridge(html)), [html]);

  const callbacks = useRef({ onLoadStart, onLoadEnd, onError, onMessage });
  useLayoutEffect(() => {
    callbacks.current = { onLoadStart, onLoadEnd, onError, onMessage };
  });

  useEffect(() => {
    if (blocked) {
      callbacks.current.onError?.({ description: 'This address cannot be shown', url: uri });
      return;
    }
    callbacks.current.onLoadStart?.();
  }, [uri, doc, blocked]);

  useEffect(() => {
    const handler = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow) return;
      const data = typeof event.data === 'string' ? event.data : JSON.stringify(event.data);
      callbacks.current.onMessage?.(data);
    };
    window.addEventListener('message', handler);
    return () => window.removeEventListener('message', handler);
  }, []);

  return (
    <View style={[styles.box, style]} testID={testID}>
      {blocked ? null : (
        <iframe
          ref={frame}
          key={uri ?? 'html'}
          title={title ?? 'Embedded page'}
          src={uri}
          srcDoc={doc}
          // Snippet pages run their own scripts but get no access to the app's origin.
          sandbox={doc !== undefined ? 'allow-scripts allow-popups' : undefined}
          allow="autoplay; fullscreen; encrypted-media; picture-in-picture"
          allowFullScreen={allowsFullscreenVideo}
          scrolling={scrollEnabled ? 'auto' : 'no'}
          onLoad={() => callbacks.current.onLoadEnd?.()}
          style={{ flex: 1, width: '100%', border: 0, overflow: scrollEnabled ? 'auto' : 'hidden' }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });

export type { WebViewProps };
