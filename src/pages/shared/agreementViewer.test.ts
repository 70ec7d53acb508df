/*
 * Checks how an agreement's address and title are worked out from the configuration, the agreement
 * key and the saved language. Each test starts from a fresh configuration with Turkish texts and
 * no address template, and the address tests then install the template they need. The address
 * cases first fill placeholders directly and then go through agreementUrl, which also reads the
 * language from DeviceStore and refuses addresses that are not secure. The title cases compare
 * with the Turkish texts installed by `configure`, so those texts and the expected values must
 * change together.
 */
import { ConfigHelper } from '../../utils/ConfigHelper';
import { DeviceStore } from '../../utils/DeviceStore';
import { LanguageHelper } from '../../utils/LanguageHelper';
import { agreementUrl, fillAgreementTemplate, viewerTitle } from './agreementViewer';

/**
 * The text names are the ones viewerTitle looks up for the five known agreement keys; only the
 * settings differ between tests.
 */
function configure(settings: Record<string, unknown>) {
  ConfigHelper.setConfigurationForTests({
    colors: {},
    images: {},
    icons: {},
    settings,
    languages: {
      TR: {
        distanceSellingContract: 'Mesafeli Satış Sözleşmesi',
        privacyPolicy: 'Gizlilik Politikası',
        lightningText: 'Aydınlatma Metni',
        termsOfUse: 'Kullanım Koşulları',
        membershipAgreement: 'Üyelik Sözleşmesi',
      },
    },
  });
}

beforeEach(() => {
  ConfigHelper.reset();
  LanguageHelper.reset();
  configure({});
});
// Takes the rejecting getString spy off DeviceStore again, so it cannot decide the language in
// later tests.
afterEach(() => jest.restoreAllMocks());

describe('the address', () => {
  // Encoding keeps a value inside its own place: the slash in "A&B/../C" becomes %2F and adds no
  // path step, and the ampersand becomes %26 and starts no new parameter. "$&$1" would have a
  // meaning as the replacement text of String.replace, but split and join insert it as it is.
  test.each<[string, string, string, string, string]>([
    ['the key twice', 'https://docs.example/{{AGREEMENT_KEY}}/{{LANGUAGE}}/{{AGREEMENT_KEY}}.pdf', 'PRIVACY_POLICY', 'EN', 'https://docs.example/PRIVACY_POLICY/EN/PRIVACY_POLICY.pdf'],
    ['no placeholders', 'https://docs.example/fixed.pdf', 'PRIVACY_POLICY', 'TR', 'https://docs.example/fixed.pdf'],
    ['a key needing encoding', 'https://docs.example/d?k={{AGREEMENT_KEY}}&l={{LANGUAGE}}', 'A&B/../C', 'T R', 'https://docs.example/d?k=A%26B%2F..%2FC&l=T%20R'],
    ['replacement patterns stay literal', 'https://docs.example/{{AGREEMENT_KEY}}', '$&$1', 'TR', 'https://docs.example/%24%26%241'],
  ])('%s', (_name, template, key, language, expected) => {
    expect(fillAgreementTemplate(template, key, language)).toBe(expected);
  });

  test('with no language saved yet the address carries "TR"', async () => {
    configure({ agreementUrl_Base: 'https://docs.example/{{AGREEMENT_KEY}}_{{LANGUAGE}}.pdf' });
    expect(await agreementUrl('CONDITIONS_OF_USE')).toBe('https://docs.example/CONDITIONS_OF_USE_TR.pdf');
  });

  test('the saved language, and "TR" when the store cannot be read', async () => {
    configure({ agreementUrl_Base: 'https://docs.example/{{LANGUAGE}}.pdf' });
    await DeviceStore.setString('DEFAULT_LANG', 'EN');
    expect(await agreementUrl('X')).toBe('https://docs.example/EN.pdf');
    // "EN" is still the value saved above, so "TR" in the next call can only come from the failed
    // read.
    jest.spyOn(DeviceStore, 'getString').mockRejectedValue(new Error('store closed'));
    expect(await agreementUrl('X')).toBe('https://docs.example/TR.pdf');
  });

  // The key is not checked against the title table: an unknown one leaves the title empty but
  // still gives an address.
  test('an unknown key is still put into the address', async () => {
    configure({ agreementUrl_Base: 'https://docs.example/{{AGREEMENT_KEY}}.pdf' });
    expect(await agreementUrl('SOMETHING_ELSE')).toBe('https://docs.example/SOMETHING_ELSE.pdf');
  });

  // The first three rows stop at the check for a non-empty text, before the language is read. The
  // other four are filled in first and then refused as not being a secure web address.
  test.each<[string, unknown]>([
    ['missing', undefined],
    ['empty', ''],
    ['not a text', 42],
    ['plain http to another machine', 'http://docs.example/{{AGREEMENT_KEY}}.pdf'],
    ['a file address', 'file:///data/{{AGREEMENT_KEY}}.pdf'],
    ['a script address', 'javascript:alert(1)//{{AGREEMENT_KEY}}'],
    ['not an address', '{{AGREEMENT_KEY}}.pdf'],
  ])('a template that is %s gives no address', async (_name, template) => {
    configure(template === undefined ? {} : { agreementUrl_Base: template });
    expect(await agreementUrl('PRIVACY_POLICY')).toBeNull();
  });

  // The same scheme is refused for docs.example in the table above; here the host is the loopback
  // address.
  test('plain http to this machine counts in a build against the loopback sandbox', async () => {
    configure({ agreementUrl_Base: 'http://127.0.0.1:6864/agreements/{{AGREEMENT_KEY}}/{{LANGUAGE}}.pdf' });
    expect(await agreementUrl('PRIVACY_POLICY')).toBe('http://127.0.0.1:6864/agreements/PRIVACY_POLICY/TR.pdf');
  });
});

describe('the title', () => {
  // An empty page title wins over the key, because only undefined falls through to the table. The
  // "toString" row guards the own-property check: a plain lookup would find the function inherited
  // from Object.prototype.
  test.each<[string | undefined, string | undefined, string]>([
    ['Kart Koşulları', 'PRIVACY_POLICY', 'Kart Koşulları'],
    [undefined, 'DISTANCE_SALES_CONTRACT', 'Mesafeli Satış Sözleşmesi'],
    [undefined, 'PRIVACY_POLICY', 'Gizlilik Politikası'],
    [undefined, 'CLARIFICATION_TEXT', 'Aydınlatma Metni'],
    [undefined, 'CONDITIONS_OF_USE', 'Kullanım Koşulları'],
    [undefined, 'MEMBERSHIP_AGREEMENT', 'Üyelik Sözleşmesi'],
    [undefined, 'SOMETHING_ELSE', ''],
    [undefined, 'toString', ''],
    [undefined, undefined, ''],
    ['', 'PRIVACY_POLICY', ''],
  ])('title %p with key %p gives %p', (pageTitle, key, expected) => {
    expect(viewerTitle(pageTitle, key)).toBe(expected);
  });
});
