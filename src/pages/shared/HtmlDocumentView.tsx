// An HTML text handed over by a caller, shown with scripts off and nothing that could reach
// outside the document: no bridge, no file access, no mixed content, no new windows. The
// document never navigates away; an https link opens in the system browser instead.
import { StyleSheet } from 'react-native';
import WebView, { type WebViewNavigation } from 'react-native-webview';

import { openLink, secureWebAddress } from '../../utils/safeLinks';

export interface HtmlDocumentViewProps {
  html: string;
}

/** Only the document itself loads; an https link is handed to the browser, nothing else goes. */
export function allowDocumentNavigation(request: Pick<WebViewNavigation, 'url'>): boolean {
  if (request.url === 'about:blank' || request.url.startsWith('about:blank#')) return true;
  const address = secureWebAddress(request.url);
  if (address?.scheme === 'https') void openLink(request.url);
  return false;
}

export function HtmlDocumentView({ html }: HtmlDocumentViewProps) {
  return (
    <WebView
      testID="agreement-html"
      style={styles.web}
      source={{ html }}
      originWhitelist={['about:blank']}
      javaScriptEnabled={false}
      domStorageEnabled={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      onShouldStartLoadWithRequest={allowDocumentNavigation}
    />
  );
}

const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: '#FFFFFF' },
});
