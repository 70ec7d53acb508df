// Script texts the confined web view puts into pages. Free of imports, so the browser tests
// can load it on its own. Values only ever enter a script as JSON with "<" escaped.

/** A value for an inline script: JSON with `<` escaped, so no text can close the script element. */
export function scriptValue(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * The phone's channel shim: the page gets `window[name].postMessage(text)`, which wraps the text
 * with this load's token, so a message from a frame the shim never ran in is told apart.
 */
export function channelShim(name: string, token: string): string {
  return `(function () {
  var token = ${scriptValue(token)};
  var bridge = window.ReactNativeWebView;
  function postMessage(text) {
    (bridge || window.ReactNativeWebView).postMessage(JSON.stringify([token, String(text)]));
  }
  try {
    Object.defineProperty(window, ${scriptValue(name)}, {
      value: Object.freeze({ postMessage: postMessage }),
      writable: false,
      configurable: false
    });
  } catch (e) {}
})();`;
}

/** The browser's channel shim: the page posts to our window only, named by its origin. */
export function webChannelShim(name: string, parentOrigin: string): string {
  return `(function () {
  var parentOrigin = ${scriptValue(parentOrigin)};
  function postMessage(text) {
    window.parent.postMessage(String(text), parentOrigin);
  }
  try {
    Object.defineProperty(window, ${scriptValue(name)}, {
      value: Object.freeze({ postMessage: postMessage }),
      writable: false,
      configurable: false
    });
  } catch (e) {}
})();`;
}

/** Our document with `script` placed first in its head (after the doctype when it has none). */
export function withLeadingScript(html: string, script: string): string {
  return withLeadingTag(html, `<script>${script}</script>`);
}

/** The document with `tag` first in its head (or first of all when it has none). */
export function withLeadingTag(html: string, tag: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + tag + html.slice(head.index + head[0].length);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (doctype) return doctype[0] + tag + html.slice(doctype[0].length);
  return tag + html;
}

