// The bank's 3-D Secure step: the envelope posted to the payment address with the session's
// headers, the returned page shown with that address as its base, and the result that the
// bank's page posts through the script channel. The envelope holds card data: it is taken from
// the handoff once and never logged; the post is aborted when the page goes away.
import { useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, AppState as LifecycleState, StyleSheet, View } from 'react-native';

import { ConfinedWebView, SCRIPT_CHANNEL_NAME, type ConfinedWebViewHandle } from '../../components/ConfinedWebView';
import { PageAppBar } from '../../components/PageAppBar';
import { takeHandoff } from '../../navigation/handoff';
import { useScreenContext } from '../../navigation/ScreenContext';
import { useWhenGone } from '../../navigation/useWhenGone';
import { timeoutMessage } from '../../services/Request';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { DeviceStore } from '../../utils/DeviceStore';
import { originOf } from '../../components/confinedWeb';
import { notifyClosedWithoutResult, type Envelope, type ThreeDSecureParams } from './threeDSecure';
import { ThreeDSecureResult } from './threeDSecureResult';
import { RESUME_SCRIPT } from './threeDSecureScripts';

const POST_TIMEOUT_MS = 60_000;
/**
 * Read when a page's effect starts, so a change affects pages mounted afterwards and not a post
 * already running.
 */
let postTimeoutMs = POST_TIMEOUT_MS;

/** Tests only: a shorter time-out than a minute. */
export function setThreeDSecureTimeoutForTests(ms: number | null): void {
  // Only null brings back the minute; a 0 would be kept, since ?? does not replace it.
  postTimeoutMs = ms ?? POST_TIMEOUT_MS;
}

/** Posts the envelope; the reply's body is the bank's page, whatever its status. */
async function postEnvelope(url: string, envelope: Envelope, sessionId: string, deviceId: string, signal: AbortSignal): Promise<string> {
  // fetch rejects on a network failure or an abort, not on an error status, and response.ok is not
  // tested here. A 500 with a body is therefore returned like a 200.
  const response = await fetch(url, {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: `Bearer ${sessionId}`,
      'X-Device-Id': deviceId,
    },
    body: JSON.stringify(envelope),
    signal,
  });
  // The signal also covers reading the body, so a reply that stalls halfway still ends with the
  // time-out.
  return response.text();
}

/**
 * Shared by both 3-D Secure pages. The route carries only an identifier; if the handoff has
 * nothing under it, envelope is undefined and each page ends in its error dialog instead of
 * posting.
 */
export function useThreeDSecureParams(): { params: ThreeDSecureParams; envelope: Envelope | undefined } {
  const params = useRoute().params as ThreeDSecureParams;
  // Single use: the envelope leaves the handoff as the page takes it.
  const [envelope] = useState(() => takeHandoff<Envelope>(params.envelopeId));
  return { params, envelope };
}

export function ThreeDSecurePage() {
  const context = useScreenContext();
  const { params, envelope } = useThreeDSecureParams();
  const [result] = useState(() => new ThreeDSecureResult(context, params));
  const [html, setHtml] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const webView = useRef<ConfinedWebViewHandle>(null);
  const created = useRef(false);

  useEffect(() => {
    // One post per run; a run that has been cleaned up (its post aborted) changes nothing.
    let active = true;
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, postTimeoutMs);
    void (async () => {
      try {
        const sessionId = await DeviceStore.getString('SESSION_ID');
        const deviceId = await DeviceStore.getString('DEVICE_ID');
        if (sessionId === null || deviceId === null || envelope === undefined) throw new Error('not prepared');
        const page = await postEnvelope(params.paymentUrl, envelope, sessionId, deviceId, controller.signal);
        if (!active || !context.mounted) return;
        created.current = true;
        setHtml(page);
        setLoading(false);
      } catch {
        if (!active || !context.mounted) return;
        setLoading(false);
        void result.preparationFailed(timedOut ? timeoutMessage() : ConfigHelper.language('errorPleaseTryAgain'));
      } finally {
        clearTimeout(timer);
      }
    })();
    return () => {
      active = false;
      clearTimeout(timer);
      controller.abort();
    };
  }, [context, envelope, params.paymentUrl, result]);

  useEffect(() => {
    const sub = LifecycleState.addEventListener('change', (status) => {
      if (status === 'active' && created.current) webView.current?.injectJavaScript(RESUME_SCRIPT);
    });
    return () => sub.remove();
  }, []);

  useWhenGone(() => {
    if (!result.hasSucceeded) notifyClosedWithoutResult(params.flow);
  });

  return (
    <View style={styles.page} testID="three-d-secure-page">
      <PageAppBar title={ConfigHelper.language('cardVerification')} context={context} onBack={() => result.closePage()} />
      <View style={styles.body}>
        {html !== null && (
          <ConfinedWebView
            ref={webView}
            testID="three-d-secure-web"
            style={styles.web}
            source={{ html, baseUrl: params.paymentUrl }}
            javaScriptEnabled
            navigation="https"
            channel={{
              name: SCRIPT_CHANNEL_NAME,
              acceptOrigin: originOf(params.paymentUrl) ?? 'none',
              onMessage: (text) => void result.onMessage(text),
            }}
          />
        )}
        {loading && (
          <View style={styles.spinner}>
            <ActivityIndicator testID="three-d-secure-loading" size="large" color={ConfigHelper.getColor('primary')} />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * Exported because the form-post page uses the same layout. The spinner is positioned absolutely,
 * so it takes no room from the web view.
 */
export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  web: { flex: 1 },
  spinner: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
