// On the phone the HTML renderer is part of the bundle; the web twin fetches it on demand.
export { FaqHtmlRenderer as FaqHtml } from './FaqHtmlRenderer';
