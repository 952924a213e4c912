import { View } from 'react-native';

import type { WebViewProps } from '../types';

export interface FakeWebViewModule {
  WebView: (props: WebViewProps) => React.JSX.Element;
  /** Props of the web views rendered, newest last. */
  rendered: WebViewProps[];
}

/** Stands in for `platform/webview`: a plain view with testID "webview" that records its props. */
export function createFakeWebView(): FakeWebViewModule {
  const fake: FakeWebViewModule = {
    rendered: [],
    WebView: function FakeWebView(props) {
      fake.rendered.push(props);
      return <View testID={props.testID ?? 'webview'} style={props.style} />;
    },
  };
  return fake;
}
