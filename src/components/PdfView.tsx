// A PDF drawn by the platform's own renderer (react-native-pdf over react-native-blob-util). An
// address is fetched by the component itself; Base64 goes in as a data address, which the
// component writes to its cache folder before drawing.
import { StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

import type { PdfViewProps } from './pdfSource';

export type { PdfSource, PdfViewProps } from './pdfSource';

export function PdfView({ source, testID }: PdfViewProps) {
  const uri = source.kind === 'url' ? source.uri : `data:application/pdf;base64,${source.base64}`;
  return (
    <View testID={testID} style={styles.pdf}>
      <Pdf
        style={styles.pdf}
        source={{ uri, cache: false }}
        // The library's default accepts any certificate; agreements come over checked TLS only.
        trustAllCerts={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pdf: { flex: 1, backgroundColor: '#FFFFFF' },
});
