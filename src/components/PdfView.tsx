// A PDF drawn by the platform's own renderer (react-native-pdf over react-native-blob-util). An
// address is fetched by the component itself. Base64 goes into a file of our own in the cache
// folder, removed when the view goes: given a data address, the library would write the document
// there under a name of its own and never remove it.
import { useLayoutEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

import { base64Decode } from '../utils/codec';
import { newViewFile, removeViewFile } from '../utils/documentFiles';
import type { PdfViewProps } from './pdfSource';

export type { PdfSource, PdfViewProps } from './pdfSource';

/**
 * The address of a file that holds `base64` while the view stands. It is written in the same
 * commit that mounts the PDF component, before the component's native side is given the path.
 */
function useDocumentFile(base64: string | null): string | null {
  const file = useMemo(() => (base64 === null ? null : newViewFile()), [base64]);
  useLayoutEffect(() => {
    const bytes = base64 === null ? null : base64Decode(base64);
    if (file === null || bytes === null) return;
    try {
      file.write(bytes);
    } catch {
      // the component shows its own failure
    }
    return () => removeViewFile(file);
  }, [file, base64]);
  return file?.uri ?? null;
}

export function PdfView({ source, testID }: PdfViewProps) {
  const file = useDocumentFile(source.kind === 'base64' ? source.base64 : null);
  const uri = source.kind === 'url' ? source.uri : file;
  return (
    <View testID={testID} style={styles.pdf}>
      {uri !== null ? (
        <Pdf
          style={styles.pdf}
          source={{ uri, cache: false }}
          // The library's default accepts any certificate; agreements come over checked TLS only.
          trustAllCerts={false}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pdf: { flex: 1, backgroundColor: '#FFFFFF' },
});
