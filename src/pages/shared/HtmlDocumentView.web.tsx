// The web preview's HTML view: an iframe with the document as its source text and an empty
// sandbox, so no script runs, no form posts and no link can navigate the frame or the page.
import { createElement } from 'react';

export interface HtmlDocumentViewProps {
  html: string;
}

export function HtmlDocumentView({ html }: HtmlDocumentViewProps) {
  return createElement('iframe', {
    'data-testid': 'agreement-html',
    title: 'document',
    srcDoc: html,
    sandbox: '',
    referrerPolicy: 'no-referrer',
    style: { flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: '#FFFFFF' },
  });
}
