// The contact page's and the profile hub's outside links, each built from a setting by the one link
// checker and opened only when the phone has an app for it. Nothing is shown when a link cannot be opened.
import { ConfigHelper } from './ConfigHelper';
import { browserAddress, openLink, phoneLink, whatsAppLink } from './safeLinks';

export interface SocialLink {
  setting: string;
  icon: string;
}

/** The social icons, in this order; each only when its setting is a text that is not empty. */
export const SOCIAL_LINKS: readonly SocialLink[] = [
  { setting: 'websiteUrl', icon: 'coloredGlobal' },
  { setting: 'instagramUrl', icon: 'coloredInstagram' },
  { setting: 'facebookUrl', icon: 'coloredFacebook' },
  { setting: 'twitterUrl', icon: 'coloredTwitter' },
  { setting: 'linkedinUrl', icon: 'coloredLinkedIn' },
];

export function settingText(name: string): string {
  const value = ConfigHelper.getSetting(name);
  return typeof value === 'string' ? value : '';
}

export function presentSocialLinks(): SocialLink[] {
  return SOCIAL_LINKS.filter((link) => settingText(link.setting) !== '');
}

/** A social button's name for a screen reader, as no text names them: the site it opens ("instagram.com"). */
export function socialLinkName(setting: string): string {
  return (browserAddress(settingText(setting))?.host ?? '').replace(/^www\./, '');
}

export const openWhatsApp = (line: string) => openLink(whatsAppLink(line));
export const callNumber = (number: string) => openLink(phoneLink(number));
export const openSocial = (setting: string) => openLink(browserAddress(settingText(setting))?.href ?? null);
