// The form-post 3-D Secure step of the sister builds: the web view itself posts five fields to
// the payment address (a POST source, never HTML built from values) and shows the bank's pages;
// the result arrives through the script channel as on the envelope-post page.
import { useEffect, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { ConfinedWebView, SCRIPT_CHANNEL_NAME } from '../../components/ConfinedWebView';
import { originOf } from '../../components/confinedWeb';
import { PageAppBar } from '../../components/PageAppBar';
import { useScreenContext } from '../../navigation/ScreenContext';
import { useWhenGone } from '../../navigation/useWhenGone';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { DeviceStore } from '../../utils/DeviceStore';
import { isJsonMap } from '../../utils/json';
import { notifyClosedWithoutResult, type Envelope } from './threeDSecure';
import { ThreeDSecureResult } from './threeDSecureResult';
import { styles, useThreeDSecureParams } from './ThreeDSecurePage';

/** The five fields in their order, URL-encoded; null when one is missing (nothing is posted). */
export function formPostBody(sessionId: string | null, deviceId: unknown, envelope: Envelope | undefined): string | null {
  // deviceId is typed unknown because it comes out of stored JSON, where it could be a number or
  // absent; anything but a string counts as missing.
  if (sessionId === null || typeof deviceId !== 'string' || !envelope) return null;
  const fields: [string, unknown][] = [
    ['SESSION_ID', sessionId],
    ['DEVICE_ID', deviceId],
    ['ACTION', envelope.ACTION],
    ['ACTION_DATA', envelope.ACTION_DATA],
    ['LANGUAGE', envelope.LANGUAGE],
  ];
  // Without this check URLSearchParams would turn an absent ACTION into the text "undefined" and
  // post it. An empty string is still a string and passes.
  if (fields.some(([, value]) => typeof value !== 'string')) return null;
  // Encoding keeps the values whole: a "+" goes out as %2B, as a bare one would be read as a
  // space, and an "&" cannot begin a new field.
  return new URLSearchParams(fields as [string, string][]).toString();
}

export function ThreeDSecureV2Page() {
  const context = useScreenContext();
  const { params, envelope } = useThreeDSecureParams();
  const [result] = useState(() => new ThreeDSecureResult(context, params));
  const [body, setBody] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // A run that has been cleaned up changes nothing; the next run prepares the page again.
    let active = true;
    void (async () => {
      let prepared: string | null = null;
      try {
        const sessionId = await DeviceStore.getString('SESSION_ID');
        const record = await DeviceStore.getJson('DEVICE_INFO');
        prepared = formPostBody(sessionId, isJsonMap(record) ? record.buildId : undefined, envelope);
      } catch {
        prepared = null;
      }
      if (!active || !context.mounted) return;
      setLoading(false);
      if (prepared === null) void result.preparationFailed(ConfigHelper.language('errorPleaseTryAgain'));
      else setBody(prepared);
    })();
    return () => {
      active = false;
    };
  }, [context, envelope, result]);

  useWhenGone(() => {
    if (!result.hasSucceeded) notifyClosedWithoutResult(params.flow);
  });

  return (
    <View style={styles.page} testID="three-d-secure-page">
      <PageAppBar title={ConfigHelper.language('cardVerification')} context={context} onBack={() => result.closePage()} />
      <View style={styles.body}>
        {body !== null && (
          <ConfinedWebView
            testID="three-d-secure-web"
            style={styles.web}
            source={{ uri: params.paymentUrl, method: 'POST', body }}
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
