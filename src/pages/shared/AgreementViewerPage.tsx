// The one screen that shows documents: an agreement fetched as a PDF from the address the
// configuration builds from its key (kind 1), an HTML text shown in the confined web view
// (kind 2), or a PDF handed over as Base64 (kind 3), which the driver can share as a file.
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { ConfinedWebView } from '../../components/ConfinedWebView';
import { CustomIcon } from '../../components/CustomIcon';
import { PdfView, type PdfSource } from '../../components/PdfView';
import { Pressable } from '../../components/Pressable';
import { showSnackBar } from '../../components/SnackBar';
import { PageAppBar } from '../../components/PageAppBar';
import { useHandoff } from '../../navigation/handoff';
import { useScreenContext } from '../../navigation/ScreenContext';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { shareInvoice } from '../../utils/shareInvoice';
import { agreementUrl, pdfBytesReadable, viewerTitle } from './agreementViewer';
import { DocumentKind, type AgreementViewerContent, type AgreementViewerParams } from './openAgreementViewer';
import { Spinner } from '../../components/Spinner';

/**
 * The route's raw parameters are read once into typed form, while the document itself comes
 * through the handoff under its content id. For the agreement kind an effect resolves the address
 * into state. A memo then turns kind, address and Base64 text into one PDF source or null. The
 * body is chosen from that source first, then from the HTML, error and spinner cases. Sharing runs
 * beside this and depends only on the Base64 text, not on what is displayed.
 */
export const SHARE_FAILED_TEXT = 'Paylaşım sırasında hata oluştu';

/**
 * Route parameters arrive untyped, so every field is checked at run time instead of being cast. A
 * text of the wrong type becomes undefined, a missing kind becomes 0, and showShare holds only for
 * the boolean true: the string "true" leaves the button out.
 */
function readParams(raw: unknown): AgreementViewerParams {
  const p = (raw ?? {}) as Partial<Record<keyof AgreementViewerParams, unknown>>;
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  return {
    documentKind: typeof p.documentKind === 'number' ? p.documentKind : 0,
    agreementKey: text(p.agreementKey),
    pageTitle: text(p.pageTitle),
    showShare: p.showShare === true,
    contentId: text(p.contentId),
  };
}

export function AgreementViewerPage({ route }: { route: { params?: unknown } }) {
  // The initialiser runs on the first render only, so parameters changed later on the same mounted
  // route are not picked up.
  const [params] = useState(() => readParams(route.params));
  const context = useScreenContext();
  const content = useHandoff<AgreementViewerContent>(params.contentId);
  const [address, setAddress] = useState('');
  const closing = useRef(false);
  // A ref and not state, because a second tap can arrive before the next render and must already
  // see the flag.
  const sharing = useRef(false);
  const { documentKind, agreementKey } = params;
  const htmlContent = content?.htmlContent;
  const pdfBase64 = content?.pdfBase64;

  useEffect(() => {
    if (documentKind !== DocumentKind.agreement) return;
    void agreementUrl(agreementKey).then((url) => {
      // The address may resolve after the page has gone; neither state nor navigation may be
      // touched then.
      if (!context.mounted) return;
      if (url === null) {
        // No usable address: the page closes itself, once, and only its own route.
        if (closing.current) return;
        closing.current = true;
        // Removal goes by route key, since a plain "go back" would pop whatever page happens to be
        // on top by the time the address resolves.
        if (context.routeKey !== undefined) context.navigation.removeRoute(context.routeKey);
        return;
      }
      setAddress(url);
    });
  }, [context, documentKind, agreementKey]);

  // Memoised so that the viewer keeps receiving the same object while its inputs are unchanged,
  // and the Base64 check is not repeated on each render. An empty address means "not resolved yet"
  // and gives no source.
  const source = useMemo<PdfSource | null>(() => {
    if (documentKind === DocumentKind.agreement && address !== '') return { kind: 'url', uri: address };
    if (documentKind === DocumentKind.pdfBase64 && pdfBase64 !== undefined && pdfBytesReadable(pdfBase64)) {
      return { kind: 'base64', base64: pdfBase64 };
    }
    // Null covers waiting, HTML and unreadable bytes alike; the branches below tell them apart.
    return null;
  }, [documentKind, address, pdfBase64]);

  // Does nothing without Base64 text or while an earlier share is still running. The flag is
  // cleared in the finally block, so a share that throws does not block the next one.
  const share = async () => {
    if (pdfBase64 === undefined || sharing.current) return;
    sharing.current = true;
    try {
      const shared = await shareInvoice(pdfBase64);
      if (!shared && context.mounted) showSnackBar(SHARE_FAILED_TEXT, { durationMs: 4000 });
    } finally {
      sharing.current = false;
    }
  };

  let body;
  if (source !== null) {
    // A new address changes the key and so remounts the viewer. Base64 content uses a fixed key,
    // which keeps the long text out of it.
    body = <PdfView key={source.kind === 'url' ? source.uri : 'memory'} testID="agreement-pdf" source={source} />;
  } else if (documentKind === DocumentKind.html && htmlContent !== undefined) {
    // Scripts off, and the document never leaves: an https link opens in the system browser.
    body = (
      <ConfinedWebView
        testID="agreement-html"
        source={{ html: htmlContent }}
        javaScriptEnabled={false}
        navigation="initial"
        style={styles.web}
      />
    );
  } else if (documentKind === DocumentKind.pdfBase64 && pdfBase64 !== undefined) {
    // Bytes that are not Base64 would keep the spinner for ever.
    body = (
      <View style={styles.centre}>
        <AppText testID="agreement-error" style={styles.error}>
          {ConfigHelper.language('errorPleaseTryAgain')}
        </AppText>
      </View>
    );
  } else {
    // Reached while the address is being resolved, and also when the handoff holds no content for
    // the kind or the kind is unknown.
    body = (
      <View style={styles.centre}>
        <Spinner testID="agreement-loading" />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <PageAppBar title={viewerTitle(params.pageTitle, agreementKey)} context={context} />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
        {body}
      </SafeAreaView>
      {params.showShare ? (
        <Pressable
          testID="agreement-share"
          accessibilityRole="button"
          // no configured text says share; it sends the document on
          accessibilityLabel={ConfigHelper.language('send')}
          onPress={share}
          style={[styles.share, { backgroundColor: ConfigHelper.getColor('primary') }]}
        >
          <CustomIcon iconKey="whiteMenu" size={30} color="#FFFFFF" />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The share button is positioned over the body, not below it, so it takes no height from the
 * document. Its radius of 28 is half of its 56 width, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  web: { flex: 1, backgroundColor: '#FFFFFF' },
  error: { fontSize: 16, color: '#212121', textAlign: 'center' },
  share: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
