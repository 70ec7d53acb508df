// The web preview's PDF view: pdf.js draws every page on a canvas of its own. pdf.js comes in
// with the first document (./pdfjsRuntime); script evaluation inside documents (fonts) stays off.
import { createElement, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type * as Pdfjs from 'pdfjs-dist';

import { base64Decode } from '../utils/codec';
import { onDemand } from '../utils/onDemand';
import type { PdfSource, PdfViewProps } from './pdfSource';
import { Spinner } from './Spinner';

export type { PdfSource, PdfViewProps } from './pdfSource';

/**
 * Derived from getDocument's own return type, so it follows the library's typing; the import of
 * pdfjs-dist above is type-only and adds nothing to the bundle.
 */
type LoadedDocument = Awaited<ReturnType<typeof Pdfjs.getDocument>['promise']>;

const pdfjsPart = onDemand(() => import('./pdfjsRuntime').then((m) => m.pdfjs));

/**
 * Starts loading and returns the task, whose promise gives the document. The throw for undecodable
 * Base64 happens inside the caller's promise chain, so it arrives there as a rejection like a
 * failed download.
 */
function documentTask(pdfjs: typeof Pdfjs, source: PdfSource) {
  const common = { isEvalSupported: false, enableXfa: false, stopAtErrors: false };
  if (source.kind === 'url') return pdfjs.getDocument({ ...common, url: source.uri, withCredentials: false });
  const data = base64Decode(source.base64);
  if (data === null) throw new Error('The document is not Base64.');
  return pdfjs.getDocument({ ...common, data });
}

function PdfPage({ pdf, pageNumber, width }: { pdf: LoadedDocument; pageNumber: number; width: number }) {
  const [element, setElement] = useState<HTMLCanvasElement | null>(null);
  // Holds a place in the scroll until the page is measured: a width of 360 gives about 509 at
  // first.
  const [height, setHeight] = useState(width * 1.414);

  // On the first run the canvas may not be in state yet, so the effect leaves early; the ref
  // callback sets it, and the effect runs again with the element.
  useEffect(() => {
    let cancelled = false;
    let task: { cancel(): void; promise: Promise<void> } | null = null;
    if (!element) return;
    void pdf.getPage(pageNumber).then((page) => {
      // The page can arrive after cleanup, when there was no render task to cancel yet; this check
      // keeps it from drawing on a canvas that is no longer its own.
      if (cancelled) return;
      const ratio = window.devicePixelRatio || 1;
      const base = page.getViewport({ scale: 1 });
      // Layout size and pixel size are kept apart so that text stays sharp. A page 600 by 800 in a
      // width of 360 has cssScale 0.6 and shows 480 high; with a ratio of 2 the canvas holds 720
      // by 960 pixels.
      const cssScale = width / base.width;
      const viewport = page.getViewport({ scale: cssScale * ratio });
      element.width = Math.floor(viewport.width);
      element.height = Math.floor(viewport.height);
      setHeight(base.height * cssScale);
      task = page.render({ canvas: element, viewport });
      // Cancelling a render rejects its promise, so the rejection is swallowed here rather than
      // reported as unhandled.
      task.promise.catch(() => undefined);
    });
    return () => {
      cancelled = true;
      task?.cancel();
    };
  }, [pdf, pageNumber, width, element]);

  return createElement('canvas', {
    ref: setElement,
    'data-testid': `pdf-page-${pageNumber}`,
    style: { display: 'block', width, height, marginBottom: 8, backgroundColor: '#FFFFFF' },
  });
}

/** One document per mount: callers key it by its source. */
export function PdfView({ source, testID }: PdfViewProps) {
  const [pdf, setPdf] = useState<LoadedDocument | null>(null);
  const [failed, setFailed] = useState(false);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    let live = true;
    let loaded: LoadedDocument | null = null;
    pdfjsPart
      .load()
      .then((pdfjs) => documentTask(pdfjs, source).promise)
      .then(
        (doc) => {
          // Cleanup destroys the document only if it has already arrived. One that arrives later
          // finds live false and is destroyed at once, so neither order leaves it open.
          loaded = doc;
          if (live) setPdf(doc);
          else void doc.destroy();
        },
        () => {
          // A failure ends the spinner and leaves the area blank; no message is drawn here.
          if (live) setFailed(true);
        },
      );
    return () => {
      live = false;
      void loaded?.destroy();
    };
  }, [source]);

  // Width is 0 until the first layout, and the pages wait for it because their scale is computed
  // from it. Rounding down, 360.7 to 360, keeps a page from being wider than its container.
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.floor(e.nativeEvent.layout.width));

  return (
    <View testID={testID} style={styles.fill} onLayout={onLayout}>
      {pdf && width > 0 ? (
        // focusable, so that a keyboard scrolls the pages
        <ScrollView focusable style={styles.fill} contentContainerStyle={styles.pages}>
          {Array.from({ length: pdf.numPages }, (_, i) => (
            <PdfPage key={i} pdf={pdf} pageNumber={i + 1} width={width} />
          ))}
        </ScrollView>
      ) : failed ? null : (
        <View style={styles.centre}>
          <Spinner />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  pages: { paddingVertical: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
