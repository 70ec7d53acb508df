/*
 * Mounts the confined web view, reads the props it hands to the native view and calls them as the
 * platform would: touches, load requests and messages. Opening a link outside is observed through
 * a spy on `Linking`, and the page's side is played by running the injected script against a plain
 * object in place of `window`. Navigation tests send a touch before the load request, since a page
 * may open an outside address only on the strength of a recent tap. The last group calls the
 * helpers for the browser frame and the inline scripts directly, without mounting anything.
 */
import { act, render, screen } from '../../jest/render';
import { Linking } from 'react-native';

import { ConfinedWebView, type ConfinedWebViewProps } from './ConfinedWebView';
import { scriptValue, webChannelShim, withLeadingScript } from './confinedScripts';
import { acceptWebMessage, originOf, refusesFraming } from './confinedWeb';

type Touch = (event: { nativeEvent: { pageX: number; pageY: number } }) => void;
/**
 * The props as they arrive at the native view, not those of the component. `onMessage` and the
 * injected script are optional because a view with scripts switched off gets neither.
 */
type Props = Record<string, unknown> & {
  onShouldStartLoadWithRequest: (request: { url: string; isTopFrame?: boolean }) => boolean;
  onMessage?: (event: { nativeEvent: { data: unknown; url: unknown } }) => void;
  injectedJavaScriptBeforeContentLoaded?: string;
  source: { html?: string; uri?: string };
  onTouchStart: Touch;
  onTouchMove: Touch;
  onTouchEnd: Touch;
  onTouchCancel: Touch;
};

const at = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } });

/** The driver's finger down and up again on the page. */
function tap(props: Props): void {
  // Down and up at the same point with no time between them, which counts as a tap and allows one
  // outside address to open.
  props.onTouchStart(at(100, 200));
  props.onTouchEnd(at(100, 200));
}

let openURL: jest.SpyInstance;
beforeEach(() => {
  // Both calls are answered with true, so the link checker finds an app for the link and goes on
  // to open it. Without the `canOpenURL` answer, the rows that expect an opening would depend on
  // the test platform.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openURL.mockClear();
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The caller's props are spread last and override the defaults: our own HTML, scripts on, and the
 * `initial` policy. The result is a snapshot of the props from this render.
 */
function mount(props: Partial<ConfinedWebViewProps> = {}): Props {
  render(
    <ConfinedWebView
      testID="web"
      source={{ html: '<p>ours</p>' }}
      javaScriptEnabled
      navigation="initial"
      {...props}
    />,
  );
  return screen.getByTestId('web').props as Props;
}

/** Runs the injected script in a stand-in window and returns what the page would post. */
function pagePost(props: Props, channelName: string, text: string): string {
  const posted: string[] = [];
  const page: Record<string, unknown> = { ReactNativeWebView: { postMessage: (data: string) => posted.push(data) } };
  // The script's `window` is the function's parameter, so whatever it defines lands on `page` and
  // not on the test's globals. If no script was injected the body is empty, the channel is
  // undefined and the next line throws.
  new Function('window', props.injectedJavaScriptBeforeContentLoaded ?? '')(page);
  (page[channelName] as { postMessage: (text: string) => void }).postMessage(text);
  // The raw text as the native side would receive it, with the token wrapped around the message.
  // Tests pass it on unchanged or take it apart to forge variants.
  return posted[0] ?? '';
}

describe('navigation guard', () => {
  test.each([
    // policy, source, url, isTopFrame, loads, opened outside
    ['initial', { html: '<p/>' }, 'about:blank', true, true, false],
    ['initial', { html: '<p/>' }, 'https://maps.example.com/terms', true, false, true],
    ['initial', { html: '<p/>' }, 'https://frame.example.com/', false, true, false],
    ['initial', { html: '<p/>' }, 'http://example.com/', true, false, false],
    ['initial', { html: '<p/>' }, 'intent://scan/#Intent;scheme=zxing;end', true, false, false],
    ['initial', { html: '<p/>' }, 'file:///data/data/app/secret', true, false, false],
    ['initial', { html: '<p/>' }, 'javascript:alert(1)', true, false, false],
    ['initial', { html: '<p/>' }, 'data:text/html,<script>1</script>', true, false, false],
    ['initial', { html: '<p/>' }, 'tel:+905321234567', true, false, false],
    ['initial', { html: '<p/>' }, 'https://user@evil.example.com/', true, false, false],
    ['initial', { uri: 'https://docs.example.com/a' }, 'https://docs.example.com/a#part', true, true, false],
    ['initial', { uri: 'https://docs.example.com' }, 'https://DOCS.example.com:443/', true, true, false],
    ['initial', { uri: 'https://docs.example.com/a' }, 'https://docs.example.com/b', true, false, true],
    ['https', { uri: 'https://pay.example.com/start' }, 'https://bank.example.net/acs', true, true, false],
    ['https', { uri: 'https://pay.example.com/start' }, 'http://bank.example.net/acs', true, false, false],
    ['https', { uri: 'https://pay.example.com/start' }, 'about:blank', false, true, false],
    ['https', { uri: 'https://pay.example.com/start' }, 'about:blank', true, false, false],
    ['https', { uri: 'https://pay.example.com/start' }, 'market://details?id=x', true, false, false],
    // a development build's backend is the loopback sandbox, which may be loaded over http
    ['https', { uri: 'http://127.0.0.1:6864/pay' }, 'http://127.0.0.1:6864/pay/result', true, true, false],
    ['initial', { html: '<p/>' }, 'http://127.0.0.1:6864/elsewhere', true, false, true],
  ] as const)('%s from %j: %s (top %s) loads %s, outside %s', async (navigation, source, url, isTopFrame, loads, outside) => {
    const props = mount({ navigation, source });
    // Every row gets a tap first, so where nothing opens outside, the address is the reason and
    // not a lacking touch.
    tap(props);
    expect(props.onShouldStartLoadWithRequest({ url, isTopFrame })).toBe(loads);
    // the link checker first asks whether an app takes the link: let its promises settle
    await act(() => new Promise((settled) => setImmediate(settled)));
    if (outside) expect(openURL).toHaveBeenCalledWith(url);
    else expect(openURL).not.toHaveBeenCalled();
  });

  test('every navigation reaches the guard and the view keeps to itself', () => {
    const props = mount();
    // In react-native-webview an address outside `originWhitelist` goes to `Linking` without the
    // load callback being asked, so `*` is what brings every address to the guard. Limiting the
    // injected script to the main frame keeps the channel's token out of subframes.
    expect(props).toMatchObject({
      originWhitelist: ['*'],
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      geolocationEnabled: false,
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
    });
  });

  // The source must arrive whole: a POST keeps its method, headers and encoded body, with `%3D`
  // not decoded on the way.
  test.each([
    [{ html: '<p>ours</p>' }, { html: '<p>ours</p>' }],
    [{ uri: 'https://docs.example.com/a' }, { uri: 'https://docs.example.com/a' }],
    [
      { uri: 'https://bank.example.net/acs', method: 'POST', body: 'a=1&b=%3D', headers: { 'X-Id': '7' } },
      { uri: 'https://bank.example.net/acs', method: 'POST', body: 'a=1&b=%3D', headers: { 'X-Id': '7' } },
    ],
  ] as const)('the source %j is loaded as %j', (source, expected) => {
    expect(mount({ source }).source).toEqual(expected);
  });

  test('a browser that refuses the link changes nothing', async () => {
    // The guard answers synchronously, before the rejection arrives, so a failed opening cannot
    // change the refusal.
    openURL.mockRejectedValue(new Error('no browser'));
    const props = mount();
    tap(props);
    expect(props.onShouldStartLoadWithRequest({ url: 'https://example.com/', isTopFrame: true })).toBe(false);
    await Promise.resolve();
  });
});

describe('outside addresses open only from a tap, one for each', () => {
  // The tap expires by time, so the clock is faked to hit the limit to the millisecond.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Steps run in order, and the number is how many openings they cause. The time limit is
  // inclusive: an ask 1000 ms after the finger lifts still opens, one at 1001 ms does not. One tap
  // pays for one opening, so a second ask needs another tap, and an ask during the touch already
  // counts.
  test.each([
    ['a page that asks with no tap', ['ask', 'ask', 'ask'], 0],
    ['one tap, two asks', ['down', 'up', 'ask', 'ask'], 1],
    ['two taps', ['down', 'up', 'ask', 'down', 'up', 'ask'], 2],
    ['an ask while the finger is down', ['down', 'ask'], 1],
    ['an ask a second after the finger lifts', ['down', 'up', 'wait 1000', 'ask'], 1],
    ['an ask later than that', ['down', 'up', 'wait 1001', 'ask'], 0],
    ['a drag', ['down', 'drag', 'up', 'ask'], 0],
    ['a small wobble is still a tap', ['down', 'wobble', 'up', 'ask'], 1],
    ['a touch the system took back', ['down', 'cancel', 'ask'], 0],
  ])('%s: %j opens %d', async (_name, steps, opened) => {
    const props = mount({ source: { uri: 'https://promo.example.com/a' } });
    for (const step of steps) {
      if (step === 'down') props.onTouchStart(at(100, 200));
      else if (step === 'up') props.onTouchEnd(at(100, 200));
      else if (step === 'drag') props.onTouchMove(at(100, 260));
      else if (step === 'wobble') props.onTouchMove(at(104, 205));
      else if (step === 'cancel') props.onTouchCancel(at(100, 200));
      else if (step.startsWith('wait ')) jest.advanceTimersByTime(Number(step.slice(5)));
      else expect(props.onShouldStartLoadWithRequest({ url: 'https://elsewhere.example.com/win', isTopFrame: true })).toBe(false);
    }
    await act(async () => {
      // Runs pending timers and the promises between them. The `setImmediate` wait used earlier
      // would hang here, because fake timers replace it as well.
      await jest.runAllTimersAsync();
    });
    expect(openURL).toHaveBeenCalledTimes(opened);
  });

  test('a navigation that loads in place spends no tap', async () => {
    // Under the `https` policy another https origin loads in the view, so the guard returns true
    // and the tap made just before leads to no outside opening.
    const props = mount({ navigation: 'https', source: { uri: 'https://pay.example.com/start' } });
    tap(props);
    expect(props.onShouldStartLoadWithRequest({ url: 'https://bank.example.net/acs', isTopFrame: true })).toBe(true);
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('channel messages', () => {
  test('a message from the page in which the shim ran reaches the channel', () => {
    const onMessage = jest.fn();
    const props = mount({ channel: { name: 'Bridge', acceptOrigin: 'initial', onMessage } });
    // The shim wraps the page's text with the view's token, and the view checks and removes the
    // wrapping. The handler must receive exactly the text the page posted.
    const data = pagePost(props, 'Bridge', '{"type":"mapReady"}');
    props.onMessage?.({ nativeEvent: { data, url: 'about:blank' } });
    expect(onMessage).toHaveBeenCalledWith('{"type":"mapReady"}');
  });

  // Every row posts a correctly wrapped message, so the sender address alone decides. A document
  // loaded from a string has an opaque origin, which arrives as the text `null` or as
  // `about:blank`; a missing address is refused, not taken for our document.
  test.each([
    ['our document, as Android names it', 'null', true],
    ['our document, as iOS names it', 'about:blank', true],
    ["a frame of another origin inside it, with the page's token", 'https://maps.example.com', false],
    ['a sender the web view does not name', undefined, false],
  ])('from our own document: %s (%s) is taken: %s', (_name, url, taken) => {
    const onMessage = jest.fn();
    const props = mount({ channel: { name: 'Bridge', acceptOrigin: 'initial', onMessage } });
    props.onMessage?.({ nativeEvent: { data: pagePost(props, 'Bridge', 'x'), url } });
    expect(onMessage).toHaveBeenCalledTimes(taken ? 1 : 0);
  });

  test('our own document carries the shim as its first script, taken out as it runs', () => {
    const props = mount({
      source: { html: '<!DOCTYPE html><html><head><script>page()</script></head></html>' },
      channel: { name: 'Bridge', acceptOrigin: 'initial', onMessage: jest.fn() },
    });
    const html = props.source.html ?? '';
    // Matches a script element that directly follows `<head>`. Without one the result is an empty
    // string and the next expectation fails.
    const first = /<head><script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
    expect(first).toContain('removeChild');
    expect(first).toContain('Bridge');
    expect(html.indexOf(first)).toBeLessThan(html.indexOf('page()'));
    // documents that load later get it injected
    expect(props.injectedJavaScriptBeforeContentLoaded).toContain('Bridge');
  });

  // Each builder may use a genuine message, a JSON array of token and text. The last two reuse the
  // real token, `[token, 5]` and `[token, "x", "more"]`, which shows that a right token is not
  // enough: the array must have exactly two elements and the second must be a string.
  test.each([
    ['a bare text from a frame without the shim', () => '{"type":"mapReady"}'],
    ['a wrapped text with a guessed token', () => JSON.stringify(['0'.repeat(32), 'x'])],
    ['invalid JSON', () => '[oops'],
    ['a wrapped non-text', (good: string) => JSON.stringify([JSON.parse(good)[0], 5])],
    ['an extra element', (good: string) => JSON.stringify([...JSON.parse(good), 'more'])],
  ])('ignored: %s', (_name, build) => {
    const onMessage = jest.fn();
    const props = mount({ channel: { name: 'Bridge', acceptOrigin: 'initial', onMessage } });
    const good = pagePost(props, 'Bridge', 'x');
    props.onMessage?.({ nativeEvent: { data: build(good), url: 'about:blank' } });
    expect(onMessage).not.toHaveBeenCalled();
  });

  // The sender's address is reduced to its origin before comparing. A path and the default port
  // 443 make no difference, but port 8443, the http scheme or a longer host name that merely
  // begins with the accepted one is another origin.
  test.each([
    ['https://pay.example.com', true],
    ['https://pay.example.com/result?ok=1', true],
    ['https://pay.example.com:443/', true],
    ['https://pay.example.com:8443/', false],
    ['https://pay.example.com.evil.net/', false],
    ['http://pay.example.com/', false],
    ['https://bank.example.net/', false],
    [null, false],
  ])('one exact origin: a message from %s is taken: %s', (url, taken) => {
    const onMessage = jest.fn();
    // The accepted origin differs from that of the source: the view starts at the bank, and the
    // message is expected from the payment page reached later. A message from the starting page is
    // refused.
    const props = mount({
      navigation: 'https',
      source: { uri: 'https://bank.example.net/acs', method: 'POST', body: 'a=1', headers: { X: 'y' } },
      channel: { name: 'Bridge', acceptOrigin: 'https://pay.example.com', onMessage },
    });
    props.onMessage?.({ nativeEvent: { data: pagePost(props, 'Bridge', 'done'), url } });
    expect(onMessage).toHaveBeenCalledTimes(taken ? 1 : 0);
  });

  test('each view has its own token', () => {
    const channel = { name: 'Bridge', acceptOrigin: 'initial', onMessage: jest.fn() };
    const first = mount({ channel });
    const data = pagePost(first, 'Bridge', 'x');
    // The first view is gone before the second is mounted with the same channel object. Its
    // recorded message must fail in the second one, so the token belongs to the view and not to
    // the channel.
    screen.unmount();
    const second = mount({ channel });
    second.onMessage?.({ nativeEvent: { data, url: 'about:blank' } });
    expect(channel.onMessage).not.toHaveBeenCalled();
  });

  test('the page cannot replace the channel object', () => {
    const props = mount({ channel: { name: 'Bridge', acceptOrigin: 'initial', onMessage: jest.fn() } });
    const page: Record<string, unknown> = { ReactNativeWebView: { postMessage: jest.fn() } };
    new Function('window', props.injectedJavaScriptBeforeContentLoaded ?? '')(page);
    const channel = page.Bridge;
    // In strict mode, assigning to a read-only property throws; in sloppy mode it would be ignored
    // silently and this expectation would fail.
    expect(() => {
      'use strict';
      page.Bridge = {};
    }).toThrow();
    expect(page.Bridge).toBe(channel);
    // The channel object shows the page its `postMessage` and no other enumerable key, so the
    // token cannot be read from it by listing keys.
    expect(Object.keys(channel as object)).toEqual(['postMessage']);
  });

  test('without scripts there is no channel and nothing injected', () => {
    // A channel is configured here, yet `javaScriptEnabled: false` wins over it.
    const props = mount({ javaScriptEnabled: false, channel: { name: 'Bridge', acceptOrigin: 'initial', onMessage: jest.fn() } });
    expect(props.onMessage).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(props.javaScriptEnabled).toBe(false);
  });

  test('our own script runs after the shim', () => {
    const props = mount({
      channel: { name: 'Bridge', acceptOrigin: 'initial', onMessage: jest.fn() },
      injectedBeforeContent: 'window.ours = typeof window.Bridge;',
    });
    const page: Record<string, unknown> = { ReactNativeWebView: { postMessage: jest.fn() } };
    new Function('window', props.injectedJavaScriptBeforeContentLoaded ?? '')(page);
    // The script records the type of `Bridge` at the moment it runs. Had it run before the shim,
    // the value would be `undefined` as a string.
    expect(page.ours).toBe('object');
  });
});

describe('the browser frame', () => {
  // Compared by identity: a message counts as ours when its `source` is this very object.
  const frame = { name: 'our frame' };

  // Columns after the name: the event, our frame's window, whether the frame has left its
  // document, the expected origin, and the text returned or null. In the row with no frame yet,
  // source and frame are both undefined and so equal, which must still not count as a match.
  test.each([
    ['our frame, a text', { source: frame, origin: 'null', data: 'x' }, frame, false, 'null', 'x'],
    ['our frame, from another origin than our document', { source: frame, origin: 'https://ads.example.com', data: 'x' }, frame, false, 'null', null],
    ['another frame', { source: {}, origin: 'null', data: 'x' }, frame, false, 'null', null],
    ['no frame yet', { source: undefined, origin: 'null', data: 'x' }, undefined, false, 'null', null],
    ['our frame after it left its document', { source: frame, origin: 'null', data: 'x' }, frame, true, 'null', null],
    ['our frame, not a text', { source: frame, origin: 'null', data: { type: 'x' } }, frame, false, 'null', null],
    ['an opaque document when another origin is expected', { source: frame, origin: 'null', data: 'x' }, frame, false, 'https://pay.example.com', null],
    ['the expected origin', { source: frame, origin: 'https://pay.example.com', data: 'x' }, frame, false, 'https://pay.example.com', 'x'],
    ['another origin', { source: frame, origin: 'https://bank.example.net', data: 'x' }, frame, false, 'https://pay.example.com', null],
  ])('%s', (_name, event, frameWindow, left, origin, expected) => {
    expect(acceptWebMessage(event, frameWindow, left, origin)).toBe(expected);
  });

  // A `frame-ancestors` directive decides alone when there is one: `'self'` together with `DENY`
  // is not a refusal. `X-Frame-Options` is used when the policy has no such directive or is
  // absent. Directives are split at semicolons and policies at commas, letter case is ignored, and
  // `'none'` refuses framing only when it stands by itself.
  test.each([
    ["frame-ancestors 'none'", null, true],
    ["default-src 'self'; frame-ancestors 'none'", null, true],
    ["frame-ancestors 'self'", 'DENY', false],
    ["default-src 'self', frame-ancestors 'none'", null, true],
    ["frame-ancestors 'none' https://a.example.com", null, false],
    ["FRAME-ANCESTORS 'NONE'", null, true],
    [null, 'DENY', true],
    [null, 'deny', true],
    [null, 'SAMEORIGIN', false],
    [null, 'DENY, SAMEORIGIN', false],
    ["default-src 'self'", 'DENY', true],
    [null, null, false],
    ['', '', false],
  ])('framing refused by policy %j and options %j: %s', (policy, options, refused) => {
    expect(refusesFraming(policy, options)).toBe(refused);
  });

  test('values in inline scripts cannot close the script element', () => {
    const shim = webChannelShim('Bridge', 'https://app.example.com</script><script>alert(1)</script>');
    expect(shim).not.toContain('</script');
    expect(scriptValue('</script>\u2028')).toBe('"\\u003c/script>\u2028"');
  });

  // The script goes right after `<head>`, otherwise after the doctype, otherwise at the very
  // start. The doctype has to stay in front, because a browser falls back to quirks mode without
  // it.
  test.each([
    ['<!DOCTYPE html><html><head><meta charset="utf-8"></head></html>', '<!DOCTYPE html><html><head><script>S</script><meta charset="utf-8"></head></html>'],
    ['<!doctype html><p>x</p>', '<!doctype html><script>S</script><p>x</p>'],
    ['<p>x</p>', '<script>S</script><p>x</p>'],
  ])('the shim goes first: %s', (html, expected) => {
    expect(withLeadingScript(html, 'S')).toBe(expected);
  });

  // The host is lowercased and the default port dropped, while 8088 is kept. An address with user
  // information gives null instead of the host's origin, and so do `about:blank` and the text
  // `null`.
  test.each([
    ['https://Pay.Example.com:443/x', 'https://pay.example.com'],
    ['http://127.0.0.1:8088/', 'http://127.0.0.1:8088'],
    ['https://a@b.example.com/', null],
    ['about:blank', null],
    ['null', null],
  ])('origin of %s is %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});
