// The body of both 3-D Secure pages: the title bar, a spinner while the bank's first page is
// prepared, then that page in the confined web view, and the result the bank's pages post through
// the script channel. The envelope kind says how the envelope reaches the bank. The envelope holds
// card data: it is taken from the handoff once and never logged; a preparation left by its page
// changes nothing and its request is aborted.
import { useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { AppState as LifecycleState, StyleSheet, View } from 'react-native';

import { originOf, type ConfinedSource } from '../../components/confinedWeb';
import { ConfinedWebView, SCRIPT_CHANNEL_NAME, type ConfinedWebViewHandle } from '../../components/ConfinedWebView';
import { PageAppBar } from '../../components/PageAppBar';
import { takeHandoff } from '../../navigation/handoff';
import { useScreenContext } from '../../navigation/ScreenContext';
import { useWhenGone } from '../../navigation/useWhenGone';
import { timeoutMessage, type Envelope } from '../../services/Request';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { notifyClosedWithoutResult, type ThreeDSecureParams } from '../../navigation/threeDSecure';
import { ThreeDSecureResult } from './threeDSecureResult';
import { RESUME_SCRIPT } from './threeDSecureScripts';
import { Spinner } from '../../components/Spinner';

/** How one page hands the envelope to the bank. */
export interface EnvelopeKind {
  /** The bank's first page for this envelope; fails when it cannot be prepared. */
  prepare(paymentUrl: string, envelope: Envelope | undefined, signal: AbortSignal): Promise<ConfinedSource>;
  /** How long the preparation may take, when it is bounded; past it, the time-out failure shows. */
  timeoutMs?: () => number;
  /** A page the app drew from returned HTML is repainted, and its field refocused, back in the foreground. */
  repaintsOnResume: boolean;
}

export function ThreeDSecureBody({ kind }: { kind: EnvelopeKind }) {
  const context = useScreenContext();
  const params = useRoute().params as ThreeDSecureParams;
  // Single use: the envelope leaves the handoff as the page takes it.
  const [envelope] = useState(() => takeHandoff<Envelope>(params.envelopeId));
  const [result] = useState(() => new ThreeDSecureResult(context, params));
  const [source, setSource] = useState<ConfinedSource | null>(null);
  const [loading, setLoading] = useState(true);
  const webView = useRef<ConfinedWebViewHandle>(null);

  useEffect(() => {
    // One preparation per run; a run that has been cleaned up (its request aborted) changes nothing.
    let active = true;
    const controller = new AbortController();
    let timedOut = false;
    const limit = kind.timeoutMs?.();
    const timer =
      limit === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, limit);
    void (async () => {
      let prepared: ConfinedSource | null;
      try {
        prepared = await kind.prepare(params.paymentUrl, envelope, controller.signal);
      } catch {
        prepared = null;
      } finally {
        clearTimeout(timer);
      }
      if (!active || !context.mounted) return;
      setLoading(false);
      if (prepared === null) void result.preparationFailed(timedOut ? timeoutMessage() : ConfigHelper.language('errorPleaseTryAgain'));
      else setSource(prepared);
    })();
    return () => {
      active = false;
      clearTimeout(timer);
      controller.abort();
    };
  }, [context, envelope, kind, params.paymentUrl, result]);

  useEffect(() => {
    if (!kind.repaintsOnResume) return;
    const sub = LifecycleState.addEventListener('change', (status) => {
      if (status === 'active') webView.current?.injectJavaScript(RESUME_SCRIPT);
    });
    return () => sub.remove();
  }, [kind]);

  useWhenGone(() => {
    if (!result.hasSucceeded) notifyClosedWithoutResult(params.flow);
  });

  return (
    <View style={styles.page} testID="three-d-secure-page">
      <PageAppBar title={ConfigHelper.language('cardVerification')} context={context} onBack={() => result.closePage()} />
      <View style={styles.body}>
        {source !== null && (
          <ConfinedWebView
            ref={webView}
            testID="three-d-secure-web"
            style={styles.web}
            source={source}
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
            <Spinner testID="three-d-secure-loading" size="large" color={ConfigHelper.getColor('primary')} />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  web: { flex: 1 },
  spinner: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
