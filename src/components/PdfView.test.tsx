/*
 * Checks where the native PDF view gets its document from, by rendering it and reading both the
 * cache folder and the source handed to the native component. The tests share that folder, so it
 * is emptied before each one.
 */
import { render, screen } from '../../jest/render';
import { Directory, File, Paths } from 'expo-file-system';
import { StrictMode } from 'react';

import { PdfView } from './PdfView';

const PDF_BASE64 = 'JVBERi0xLjQK'; // "%PDF-1.4\n"

function cacheFiles(): string[] {
  return (Paths.cache as Directory)
    .list()
    .filter((e): e is File => e instanceof File)
    .map((f) => f.name)
    .sort();
}

beforeEach(() => {
  for (const name of cacheFiles()) new File(Paths.cache, name).delete();
});

test('a Base64 document lies in one file of its own while the view stands, and goes with it', () => {
  // A bystander file: it must still be there at the end, which shows that unmounting removes the
  // view's own file and not the whole folder's contents.
  new File(Paths.cache, 'photo.jpg').write('x');
  // StrictMode runs the layout effect, its cleanup and the effect again on mounting, so exactly
  // one document must be left after that extra round.
  const view = render(
    <StrictMode>
      <PdfView source={{ kind: 'base64', base64: PDF_BASE64 }} />
    </StrictMode>,
  );
  const files = cacheFiles().filter((name) => name !== 'photo.jpg');
  expect(files).toEqual([expect.stringMatching(/^document_[0-9a-f]{32}\.pdf$/)]);
  expect(screen.getByTestId('native-pdf').props.source).toEqual({ uri: new File(Paths.cache, files[0]!).uri, cache: false });
  view.unmount();
  expect(cacheFiles()).toEqual(['photo.jpg']);
});

test('an address goes to the component as it is, and nothing is written', () => {
  render(<PdfView source={{ kind: 'url', uri: 'https://docs.example/PRIVACY_POLICY/TR.pdf' }} />);
  expect(screen.getByTestId('native-pdf').props.source).toEqual({ uri: 'https://docs.example/PRIVACY_POLICY/TR.pdf', cache: false });
  expect(cacheFiles()).toEqual([]);
});
