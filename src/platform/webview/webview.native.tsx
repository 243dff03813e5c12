import { WebView } from 'react-native-webview';
import type { WebPageProps } from './types';

/** An embedded page, shown at its own scale (not shrunk to fit). */
export function WebPage({ uri, style, testID, title }: WebPageProps) {
  return (
    <WebView
      source={{ uri }}
      style={style}
      testID={testID}
      accessibilityLabel={title}
      scalesPageToFit={false}
      originWhitelist={['http://*', 'https://*']}
    />
  );
}
