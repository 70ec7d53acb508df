// The one checker for links built from configuration or backend values. Web addresses must be
// https (plain http only to this machine, in a development build, i.e. one whose backend is the
// loopback sandbox); phone links keep digits and "+"; chat links keep digits. Anything else
// gives null and is never handed to the system. React Native's own URL class is a loose
// pattern match, so addresses are read here by one strict rule that is the same on every
// platform.
import { Linking } from 'react-native';

import { Settings } from './Settings';

export interface WebAddress {
  scheme: 'http' | 'https';
  /** Lower-cased host name or bracketed IPv6 literal. */
  host: string;
  /** The port as written, or "" for the scheme's default. */
  port: string;
  /** scheme://host[:port], the default port left out, as browsers report an origin. */
  origin: string;
  href: string;
}

const WEB =
  /^(https?):\/\/([a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*|\[[0-9a-f:.]+\])(?::(\d{1,5}))?([/?#][^\s\\]*)?$/i;

/** Reads an absolute http(s) address strictly: no user part, no blanks or backslashes. */
export function parseWebAddress(text: unknown): WebAddress | null {
  if (typeof text !== 'string' || /[\u0000-\u001f\u007f]/.test(text)) return null;
  const m = WEB.exec(text);
  if (!m) return null;
  const scheme = (m[1] ?? '').toLowerCase() as 'http' | 'https';
  const host = (m[2] ?? '').toLowerCase();
  const written = m[3] ?? '';
  if (written !== '' && Number(written) > 65535) return null;
  const port = written === '' || Number(written) === (scheme === 'https' ? 443 : 80) ? '' : String(Number(written));
  const origin = `${scheme}://${host}${port ? `:${port}` : ''}`;
  return { scheme, host, port, origin, href: `${origin}${m[4] ?? '/'}` };
}

export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** A development build talks to the loopback sandbox over plain http. */
export function isDevelopmentBuild(): boolean {
  try {
    const backend = parseWebAddress(Settings.get().backendUrl);
    return backend !== null && backend.scheme === 'http' && isLoopbackHost(backend.host);
  } catch {
    return false;
  }
}

/** The address when it may be loaded or opened: https, or loopback http in a development build. */
export function secureWebAddress(text: unknown): WebAddress | null {
  const address = parseWebAddress(text);
  if (!address) return null;
  if (address.scheme === 'https') return address;
  return isLoopbackHost(address.host) && isDevelopmentBuild() ? address : null;
}

/** Any http(s) address, for links that only open the system browser (social pages). */
export function browserAddress(text: unknown): WebAddress | null {
  return parseWebAddress(text);
}

/** "tel:" with the number's digits and a leading "+"; blanks are dropped, anything else refuses. */
export function phoneLink(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const compact = text.replace(/\s+/g, '');
  return /^\+?\d+$/.test(compact) ? `tel:${compact}` : null;
}

/** The chat address for a line: its digits only. */
export function whatsAppLink(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const digits = text.replace(/\D+/g, '');
  return digits ? `https://wa.me/${digits}` : null;
}

/** Directions to a point, "geo:lat,lng?q=lat,lng", from numbers only; whole numbers keep ".0". */
export function geoPointLink(latitude: number, longitude: number): string {
  const text = (n: number) => {
    const finite = Number.isFinite(n) ? n : 0;
    return Number.isInteger(finite) ? finite.toFixed(1) : String(finite);
  };
  return `geo:${text(latitude)},${text(longitude)}?q=${text(latitude)},${text(longitude)}`;
}

/** A map search for a place's address text: "geo:0,0?q=" and the text as a query value. */
export function geoSearchLink(text: unknown): string | null {
  return typeof text === 'string' && text.trim() !== '' ? `geo:0,0?q=${encodeURIComponent(text)}` : null;
}

/** Opens a checked link, only when the phone reports an app for it; false when refused or not opened. */
export async function openLink(link: string | null): Promise<boolean> {
  if (!link) return false;
  try {
    if (!(await Linking.canOpenURL(link))) return false;
    await Linking.openURL(link);
    return true;
  } catch {
    return false;
  }
}
