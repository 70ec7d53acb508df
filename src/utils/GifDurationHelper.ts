// The splash animation's length, from its own frame delays: the minimum time the splash stays.
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { SPLASH_ANIMATION } from '../components/SplashScreen';
import { gifDurationMs } from './gifDuration';

/** A local file holding the animation's bytes. */
async function animationFile(): Promise<string> {
  const asset = await Asset.fromModule(SPLASH_ANIMATION).downloadAsync();
  const local = asset.localUri ?? asset.uri;
  if (local.includes(':')) return local;
  // A release build on Android names a bundled image by its drawable resource, which only the
  // image view can open; a fresh asset of the same resource is copied out to a file instead.
  const copy = await new Asset({ name: asset.name, type: asset.type, hash: asset.hash, uri: local }).downloadAsync();
  return copy.localUri ?? copy.uri;
}

export class GifDurationHelper {
  /** Whole milliseconds; 0 when the animation cannot be read. */
  static async getGifDuration(): Promise<number> {
    try {
      const bytes = await new File(await animationFile()).bytes();
      return gifDurationMs(bytes);
    } catch {
      return 0;
    }
  }
}
