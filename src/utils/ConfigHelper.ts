// The backend's configuration: colours, images, icons, settings and the texts of every offered
// language. Loaded once during start-up (a version check, then a download or the cached copy),
// then answered synchronously. A backend that demands a newer client stops the start-up with
// the forced-update dialog.
import * as Device from 'expo-device';
import { Linking } from 'react-native';

import { AlertButton, CustomAlertDialog } from '../components/CustomAlertDialog';
import { clearGraphicsCaches } from '../components/graphicsCache';
import { showSnackBar } from '../components/SnackBar';
import type { ScreenContext } from '../navigation/ScreenContext';
import { APP_ID, Request } from '../services/Request';
import { Configuration } from './configuration';
import { getColor, getIcon, getImage, getSetting, language } from './configLookup';
import type { JsonMap } from './CryptoAES';
import { DeviceStore } from './DeviceStore';
import { isJsonMap, readMap, textOf } from './json';
import { LanguageHelper } from './LanguageHelper';

export const CLIENT_VERSION = '5.0.11';
export const STORE_PACKAGE = 'com.kivoplug.mobile';

const GOOGLE_PLAY_URL = `https://play.google.com/store/apps/details?id=${STORE_PACKAGE}`;
const APP_GALLERY_URL = `https://appgallery.huawei.com/#/app/C${STORE_PACKAGE}`;

let initialized = false;
let forceUpdate = false;

interface CachedCopy {
  /** Something usable was stored (it decoded to a JSON object or to null). */
  stored: boolean;
  copy: JsonMap | null;
}

/**
 * The cached copy. A copy that cannot be read, or decodes to something other than an object or
 * null, counts as nothing stored; otherwise it would fail the start-up on every launch.
 */
async function readCachedCopy(): Promise<CachedCopy> {
  let text: string | null;
  try {
    text = await DeviceStore.getString('APP_SETTINGS');
  } catch {
    return { stored: false, copy: null };
  }
  if (text === null || text === '') return { stored: false, copy: null };
  try {
    const decoded = JSON.parse(text) as unknown;
    if (decoded === null) return { stored: true, copy: null };
    if (isJsonMap(decoded)) return { stored: true, copy: decoded };
  } catch {
    // falls through: not JSON
  }
  return { stored: false, copy: null };
}

function cachedVersion(copy: JsonMap | null): unknown {
  const settings = readMap(copy, 'settings');
  const version = settings?.version;
  return version === undefined ? null : version;
}

function needsNewCopy(cached: CachedCopy, replyVersion: unknown): boolean {
  if (!cached.stored || !cached.copy) return true;
  const settings = readMap(cached.copy, 'settings');
  if (!settings) return true;
  const version = settings.version;
  if (version === undefined || version === null) return true;
  const versionText = textOf(version).trim();
  if (versionText === '') return true;
  return versionText !== textOf(replyVersion).trim();
}

/** The downloaded configuration, its language list turned into a map by "prefix". */
function fromDownload(sets: JsonMap): JsonMap {
  const list = sets.languages;
  if (!Array.isArray(list)) return sets;
  const languages: JsonMap = {};
  for (const item of list) {
    if (!isJsonMap(item) || typeof item.prefix !== 'string') throw new Error('A language without a prefix');
    // A later language of the same prefix takes the earlier one's place.
    languages[item.prefix] = item;
  }
  return { ...sets, languages };
}

/** At least one offered language carries texts besides its name and prefix. */
function hasTexts(config: JsonMap): boolean {
  const languages = readMap(config, 'languages');
  return Object.values(languages ?? {}).some(
    (texts) =>
      isJsonMap(texts) &&
      Object.entries(texts).some(([key, value]) => key !== 'languageName' && key !== 'prefix' && typeof value === 'string'),
  );
}

async function openStore(): Promise<void> {
  const huawei = (Device.manufacturer ?? '').toUpperCase() === 'HUAWEI';
  await Linking.openURL(huawei ? APP_GALLERY_URL : GOOGLE_PLAY_URL);
}

export class ConfigHelper {
  /** True when the configuration is ready and no update is forced. Never throws. */
  static async initialize(context: ScreenContext): Promise<boolean> {
    if (initialized) {
      if (!forceUpdate) return true;
      if (context.mounted) await ConfigHelper.showForceUpdateDialog(context);
      return false;
    }
    try {
      const cached = await readCachedCopy();
      const check = await Request.send('CHECK_SYSTEM/GET_VERSION', {
        USER_GUID: null,
        TMP_ID: null,
        MOBIL_APP_VER: cached.stored ? versionParam(cachedVersion(cached.copy)) : CLIENT_VERSION,
        BUILD_APP_VER: CLIENT_VERSION,
      });
      if (!isJsonMap(check)) throw new Error('No version reply');

      const current = needsNewCopy(cached, check.MOBIL_APP_VER) ? null : cached.copy;
      if (current) {
        Configuration.set(current);
      } else {
        const reply = await Request.send('APP_SETTINGS/GET_APP_SETTINGS', { APP_ID });
        const sets = readMap(reply, 'MOBIL_APP_SETS');
        const next = sets ? fromDownload(sets) : null;
        if (next && hasTexts(next)) {
          await DeviceStore.remove('APP_SETTINGS');
          await DeviceStore.setString('APP_SETTINGS', JSON.stringify(next));
          Configuration.set(next);
          clearGraphicsCaches();
        } else if (cached.copy && hasTexts(cached.copy)) {
          // A download without texts would leave every screen on raw keys: the cache stays.
          Configuration.set(cached.copy);
        } else {
          throw new Error('No usable configuration');
        }
      }

      await LanguageHelper.languageControl();
      initialized = true;

      if (check.IS_FORCE_UPDATE === true) {
        forceUpdate = true;
        if (context.mounted) await ConfigHelper.showForceUpdateDialog(context);
        return false;
      }

      const tr = Configuration.languages().TR;
      if (!isJsonMap(tr)) throw new Error('The configuration has no "TR" texts');
      tr.chargeStatusService = 'Şarj Durumu Servisi';
      tr.chargeStatusServiceDescription = 'Şarj işleminizin durumunu canlı bildirim olarak takip edebilirsiniz.';

      forceUpdate = false;
      return true;
    } catch {
      return false;
    }
  }

  static language(key: string, params?: Record<string, unknown>): string {
    return language(key, params);
  }

  static getColor(name: string): string {
    return getColor(name);
  }

  static getImage(name: string): string | null {
    return getImage(name);
  }

  static getIcon(name: string): string | null {
    return getIcon(name);
  }

  static getSetting(name: string): unknown {
    return getSetting(name);
  }

  /** Read by the shell: while set, the splash stays. */
  static get isForceUpdate(): boolean {
    return forceUpdate;
  }

  static get isInitialized(): boolean {
    return initialized;
  }

  /** Completes when the dialog has closed. Its texts follow the language of the last request. */
  static async showForceUpdateDialog(context: ScreenContext): Promise<void> {
    const tr = Request.lastLanguage.toUpperCase() === 'TR';
    const storeFailed = tr
      ? 'Mağaza bağlantısı açılamadı! Lütfen mağaza üzerinden tekrar deneyiniz.'
      : 'Store link could not be opened! Please try again through the store.';
    await CustomAlertDialog.show(context, {
      title: tr ? 'ESKİ SÜRÜM UYARISI' : 'OLD VERSION WARNING',
      description: tr
        ? 'Sizlere daha iyi bir deneyim sunabilmek için uygulamamızı güncelledik. Devam edebilmek için lütfen en son sürüme yükseltin.'
        : 'We have updated our app to provide you with a better experience. Please upgrade to the latest version to continue.',
      buttons: [
        new AlertButton(tr ? 'Güncelle' : 'Update', () => {
          openStore().catch(() => {
            if (context.mounted) showSnackBar(storeFailed);
          });
        }),
      ],
      showCloseIcon: false,
      barrierDismissible: false,
    });
  }

  /** Tests only: a configuration in memory without loading one. */
  static setConfigurationForTests(config: JsonMap): void {
    Configuration.set(config);
  }

  /** Tests only. */
  static reset(): void {
    initialized = false;
    forceUpdate = false;
    Configuration.reset();
  }
}

/** The cached version as the version check sends it: a text, or null. */
function versionParam(version: unknown): string | null {
  if (version === null) return null;
  return typeof version === 'string' ? version : textOf(version);
}
