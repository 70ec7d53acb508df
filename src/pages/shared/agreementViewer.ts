// The document viewer's rules: its title, the agreement address built from the configured
// template, and which body it shows. Kept apart from the screen so each rule is tested alone.
import { ConfigHelper } from '../../utils/ConfigHelper';
import { base64Decode } from '../../utils/codec';
import { DeviceStore } from '../../utils/DeviceStore';
import { secureWebAddress } from '../../utils/safeLinks';

const TITLE_KEYS: Readonly<Record<string, string>> = {
  DISTANCE_SALES_CONTRACT: 'distanceSellingContract',
  PRIVACY_POLICY: 'privacyPolicy',
  CLARIFICATION_TEXT: 'lightningText',
  CONDITIONS_OF_USE: 'termsOfUse',
  MEMBERSHIP_AGREEMENT: 'membershipAgreement',
};

/** The given title, else the title of the agreement's key, else empty. */
export function viewerTitle(pageTitle: string | undefined, agreementKey: string | undefined): string {
  if (pageTitle !== undefined) return pageTitle;
  const key = agreementKey !== undefined && Object.hasOwn(TITLE_KEYS, agreementKey) ? TITLE_KEYS[agreementKey] : undefined;
  return key === undefined ? '' : ConfigHelper.language(key);
}

/** Both placeholders replaced wherever they stand; the values are encoded as address parts. */
export function fillAgreementTemplate(template: string, agreementKey: string, languageCode: string): string {
  return template
    .split('{{AGREEMENT_KEY}}')
    .join(encodeURIComponent(agreementKey))
    .split('{{LANGUAGE}}')
    .join(encodeURIComponent(languageCode));
}

async function savedLanguage(): Promise<string> {
  try {
    return (await DeviceStore.getString('DEFAULT_LANG')) ?? 'TR';
  } catch {
    return 'TR';
  }
}

/**
 * The agreement's address, or null when there is none to load: no template, an empty one, or a
 * result that is not a secure web address (a configured value decides where the viewer goes).
 */
export async function agreementUrl(agreementKey: string | undefined): Promise<string | null> {
  const template = ConfigHelper.getSetting('agreementUrl_Base');
  if (typeof template !== 'string' || template === '') return null;
  const url = fillAgreementTemplate(template, agreementKey ?? '', await savedLanguage());
  return secureWebAddress(url) ? url : null;
}

/** Base64 that decodes strictly, or null. */
export function pdfBytesReadable(pdfBase64: string): boolean {
  return pdfBase64 !== '' && base64Decode(pdfBase64) !== null;
}
