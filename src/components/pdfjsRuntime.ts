// pdf.js with its worker code, for the web PDF view, which loads this file when its first
// document opens: the two are the largest part of the web build and no start-up screen needs
// them. The worker runs on the page's thread, so nothing is fetched besides the document.
import * as pdfjs from 'pdfjs-dist';
import * as pdfjsWorker from 'pdfjs-dist/build/pdf.worker.mjs';

// pdf.js takes a worker already present on the page instead of loading its own file.
(globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = pdfjsWorker;

export { pdfjs };
