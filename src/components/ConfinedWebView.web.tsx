// The browser's confined web view: a sandboxed iframe with no same-origin, no popups and no top
// navigation, so its document can reach us only through postMessage. A message counts only when
// it comes from our frame (and, where asked, from the one expected origin). A browser cannot see
// a frame's navigations, so under the "initial" policy a second load means the page left, and
// from then on its messages are ignored. Script injection has no way into such a frame.
// A frame that runs scripts keeps its documents' own origins only when our own pages refuse to
// be framed: otherwise a page in it could lead it to our address, and that document would run as
// the app, beside the app's storage.
import { createElement, forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { base64Encode, utf8Encode } from '../utils/codec';
import { randomToken } from '../utils/randomToken';
import { parseWebAddress } from '../utils/safeLinks';
import {
  acceptWebMessage,
  expectedOrigin,
  originOf,
  refusesFraming,
  type ConfinedWebViewHandle,
  type ConfinedWebViewProps,
} from './confinedWeb';
import { webChannelShim, withLeadingScript, withLeadingTag } from './confinedScripts';

export type { ConfinedWebViewHandle, ConfinedWebViewProps } from './confinedWeb';
export { SCRIPT_CHANNEL_NAME } from './confinedWeb';

let framingAnswer: Promise<boolean> | null = null;

/** Whether the server that sends our pages forbids framing them; asked once, false on failure. */
function ownPagesRefuseFraming(): Promise<boolean> {
  framingAnswer ??= fetch(window.location.href.split('#')[0] ?? '/', { cache: 'no-store', credentials: 'same-origin' })
    .then((response) => refusesFraming(response.headers.get('content-security-policy'), response.headers.get('x-frame-options')))
    .catch(() => false);
  return framingAnswer;
}

/** Submits a URL-encoded body into the named frame; a browser form cannot carry headers. */
function postInto(frameName: string, uri: string, body: string): void {
  const form = document.createElement('form');
  form.method = 'POST';
  form.action = uri;
  form.target = frameName;
  form.style.display = 'none';
  for (const [key, value] of new URLSearchParams(body)) {
    const input = document.createElement('input');
    input.type = 'hidden';
    input.name = key;
    input.value = value;
    form.appendChild(input);
  }
  document.body.appendChild(form);
  form.submit();
  form.remove();
}

export const ConfinedWebView = forwardRef<ConfinedWebViewHandle, ConfinedWebViewProps>(function ConfinedWebView(
  { source, javaScriptEnabled, navigation, channel, injectedBeforeContent, onLoadEnd, style, testID },
  ref,
) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const frameName = useMemo(() => `confined-${randomToken(8)}`, []);
  const loads = useRef(0);
  const left = useRef(false);
  const channelRef = useRef(channel);
  channelRef.current = channel;
  const isPost = 'method' in source && source.method === 'POST';
  // A sandboxed frame's documents all report the opaque origin "null". When messages must come
  // from one other origin (a bank's result page), the documents after the first one keep their
  // own origin, so that origin can be checked, but only once our server is known to refuse
  // framing our pages; ours is never that origin, and the first document (our srcdoc, or the
  // posted frame's empty one) stays opaque. Without that answer every document stays opaque and
  // no message from another origin can pass.
  const foreignOrigin =
    navigation === 'https' && channel !== undefined && channel.acceptOrigin !== 'initial'
      ? originOf(channel.acceptOrigin)
      : null;
  const ownOrigins = foreignOrigin !== null && foreignOrigin !== window.location.origin;
  const [afterFirstLoad, setAfterFirstLoad] = useState(false);
  // Undefined until the answer is in: the frame is made only then.
  const [framingRefused, setFramingRefused] = useState<boolean | undefined>(ownOrigins ? undefined : false);
  useEffect(() => {
    if (!ownOrigins) return;
    let current = true;
    void ownPagesRefuseFraming().then((refused) => {
      if (current) setFramingRefused(refused);
    });
    return () => {
      current = false;
    };
  }, [ownOrigins]);
  const frameReady = framingRefused !== undefined;

  const html = 'html' in source ? source.html : null;
  const srcDoc = useMemo(() => {
    if (html === null) return undefined;
    if (!javaScriptEnabled) return html;
    const parts: string[] = [];
    if (channel) parts.push(webChannelShim(channel.name, window.location.origin));
    if (injectedBeforeContent) parts.push(injectedBeforeContent);
    return parts.length > 0 ? withLeadingScript(html, parts.join('\n;\n')) : html;
    // The channel's name is what shapes the document, not its callback.
  }, [html, javaScriptEnabled, channel?.name, injectedBeforeContent]); // eslint-disable-line react-hooks/exhaustive-deps

  // Another origin's page given as text (a bank's answer) is loaded as a data: address, whose
  // origin stays opaque whatever the sandbox allows later: a srcdoc document would take ours once
  // the frame may keep an origin, and a reload of it would then run as the app.
  const baseUrl = 'html' in source ? source.baseUrl : undefined;
  const dataAddress = useMemo(() => {
    if (!ownOrigins || srcDoc === undefined) return undefined;
    const base = baseUrl !== undefined ? parseWebAddress(baseUrl)?.href : undefined;
    const text = base !== undefined ? withLeadingTag(srcDoc, `<base href="${base.replace(/"/g, '&quot;')}">`) : srcDoc;
    return `data:text/html;base64,${base64Encode(utf8Encode(text))}`;
  }, [ownOrigins, srcDoc, baseUrl]);

  const uri = 'uri' in source ? source.uri : null;
  const body = 'body' in source ? source.body : null;
  useEffect(() => {
    if (frameReady && uri !== null && body !== null) postInto(frameName, uri, body);
  }, [frameReady, frameName, uri, body]);

  useEffect(() => {
    const receive = (event: MessageEvent) => {
      const current = channelRef.current;
      if (!current || !javaScriptEnabled) return;
      const text = acceptWebMessage(event, frame.current?.contentWindow, left.current, expectedOrigin(current, source));
      if (text !== null) current.onMessage(text);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [javaScriptEnabled, source]);

  useImperativeHandle(
    ref,
    () => ({
      postMessage: (text: string) => {
        const target = frame.current?.contentWindow;
        if (!target || left.current) return;
        const origin = uri === null ? '*' : originOf(uri);
        if (origin) target.postMessage(text, origin);
      },
      injectJavaScript: () => undefined,
    }),
    [uri],
  );

  const onLoad = () => {
    loads.current += 1;
    if (ownOrigins && !afterFirstLoad) setAfterFirstLoad(true);
    // A posted frame first loads its empty document, then the answer; the origin check guards it.
    if (navigation === 'initial' && !isPost && loads.current > 1) left.current = true;
    onLoadEnd?.();
  };

  const sandbox = !javaScriptEnabled
    ? ''
    : navigation === 'https'
      ? `allow-scripts allow-forms${ownOrigins && framingRefused === true && afterFirstLoad ? ' allow-same-origin' : ''}`
      : 'allow-scripts';
  return (
    <View style={[styles.box, style]} testID={testID}>
      {frameReady && createElement('iframe', {
        ref: frame,
        name: frameName,
        title: testID ?? frameName,
        sandbox,
        srcDoc: dataAddress === undefined ? srcDoc : undefined,
        src: dataAddress ?? (srcDoc === undefined && !isPost ? uri ?? undefined : undefined),
        onLoad,
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
});

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
