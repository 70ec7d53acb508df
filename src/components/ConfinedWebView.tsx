// The one web view of the client. Every navigation passes the guard (our `originWhitelist` lets
// all of them reach it): the policy decides what loads in place, https links that leave go to
// the system browser, one for each tap of the driver's, and every other scheme is refused. No
// file access, no mixed content, no new windows, no geolocation; debugging only in development
// builds. A channel message counts only from the expected origin, as the web view reports its
// sender, and with this load's token. Our own documents carry the channel's shim as their first
// script; documents that load later get it injected, which Android runs as the page starts but
// not always before the page's first script, so there the origin is what stands.
import { forwardRef, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { View, type GestureResponderEvent } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { randomToken } from '../utils/randomToken';
import { openLink, secureWebAddress } from '../utils/safeLinks';
import {
  acceptNativeMessage,
  decideNavigation,
  expectedOrigin,
  initialAddress,
  type ConfinedWebViewHandle,
  type ConfinedWebViewProps,
} from './confinedWeb';
import { channelShim, withLeadingPrivateScript } from './confinedScripts';

export type { ConfinedWebViewHandle, ConfinedWebViewProps } from './confinedWeb';
export { SCRIPT_CHANNEL_NAME } from './confinedWeb';

const EVERY_ORIGIN = ['*'];

function openOutside(url: string): void {
  void openLink(secureWebAddress(url)?.href ?? null);
}

/** How long after the finger lifts a tap may still lead a link out (a page may ask a moment late). */
const TAP_GRANT_MS = 1000;
/** A touch that travels further than this is a drag, not a tap. */
const TAP_SLOP = 10;

/**
 * The driver's taps on the page, each good for one outside address: from the touch until a
 * moment after it ends, unless it became a drag. The web view does not say which navigation a
 * gesture started, so this is as near as the page's own touch can be told from a script.
 */
class TapGrant {
  private touch: { x: number; y: number; endedAt: number | null } | null = null;

  readonly start = (event: GestureResponderEvent) => {
    this.touch = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY, endedAt: null };
  };

  readonly move = (event: GestureResponderEvent) => {
    const touch = this.touch;
    if (touch && Math.hypot(event.nativeEvent.pageX - touch.x, event.nativeEvent.pageY - touch.y) > TAP_SLOP) this.touch = null;
  };

  readonly end = () => {
    if (this.touch) this.touch.endedAt = Date.now();
  };

  readonly cancel = () => {
    this.touch = null;
  };

  /** Spends the current tap; false when there is none. */
  take(): boolean {
    const touch = this.touch;
    this.touch = null;
    return touch !== null && (touch.endedAt === null || Date.now() - touch.endedAt <= TAP_GRANT_MS);
  }
}

export const ConfinedWebView = forwardRef<ConfinedWebViewHandle, ConfinedWebViewProps>(function ConfinedWebView(
  { source, javaScriptEnabled, navigation, channel, injectedBeforeContent, onLoadEnd, style, testID },
  ref,
) {
  const webView = useRef<WebView>(null);
  const token = useMemo(() => randomToken(), []);
  const channelRef = useRef(channel);
  channelRef.current = channel;
  const initialUrl = initialAddress(source);
  const [taps] = useState(() => new TapGrant());

  useImperativeHandle(
    ref,
    () => ({
      postMessage: (text: string) => webView.current?.postMessage(text),
      injectJavaScript: (script: string) => webView.current?.injectJavaScript(script),
    }),
    [],
  );

  // Keyed by content, so a caller's fresh but equal object does not reload the page.
  const html = 'html' in source ? source.html : null;
  const baseUrl = 'html' in source && source.baseUrl !== undefined ? (secureWebAddress(source.baseUrl)?.href ?? null) : null;
  const uri = 'uri' in source ? source.uri : null;
  const body = 'body' in source ? source.body : null;
  const headers = 'headers' in source ? JSON.stringify(source.headers ?? {}) : null;
  const ownScript = useMemo(() => {
    const parts: string[] = [];
    if (javaScriptEnabled && channel) parts.push(channelShim(channel.name, token));
    if (injectedBeforeContent) parts.push(injectedBeforeContent);
    return parts.length > 0 ? parts.join('\n;\n') : null;
  }, [javaScriptEnabled, channel, injectedBeforeContent, token]);

  const nativeSource = useMemo(() => {
    if (html !== null) {
      const page = ownScript !== null ? withLeadingPrivateScript(html, ownScript) : html;
      return baseUrl !== null ? { html: page, baseUrl } : { html: page };
    }
    if (body !== null) return { uri: uri ?? '', method: 'POST', body, headers: JSON.parse(headers ?? '{}') as object };
    return { uri: uri ?? '' };
  }, [html, baseUrl, uri, body, headers, ownScript]);

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
    const decision = decideNavigation(navigation, request.url, initialUrl, request.isTopFrame);
    if (decision === 'outside' && taps.take()) openOutside(request.url);
    return decision === 'load';
  };

  const onMessage = (event: WebViewMessageEvent) => {
    const current = channelRef.current;
    if (!current) return;
    const text = acceptNativeMessage(
      event.nativeEvent.data,
      event.nativeEvent.url,
      token,
      expectedOrigin(current, source),
    );
    if (text !== null) current.onMessage(text);
  };

  // Android never asks the guard about the first load, so an address that may not load is
  // refused here: nothing is shown.
  if (uri !== null && secureWebAddress(uri) === null) return <View testID={testID} style={style} />;

  return (
    <WebView
      ref={webView}
      testID={testID}
      style={style}
      source={nativeSource}
      javaScriptEnabled={javaScriptEnabled}
      injectedJavaScriptBeforeContentLoaded={ownScript !== null ? `${ownScript}\ntrue;` : undefined}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onMessage={javaScriptEnabled && channel ? onMessage : undefined}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onLoadEnd={onLoadEnd ? () => onLoadEnd() : undefined}
      onTouchStart={taps.start}
      onTouchMove={taps.move}
      onTouchEnd={taps.end}
      onTouchCancel={taps.cancel}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      geolocationEnabled={false}
      webviewDebuggingEnabled={__DEV__}
    />
  );
});
