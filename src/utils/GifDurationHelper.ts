// The splash animation's length, from its own frame delays: the minimum time the splash stays.
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { SPLASH_ANIMATION } from '../components/SplashScreen';
import { gifDurationMs } from './gifDuration';

export class GifDurationHelper {
  /** Whole milliseconds; 0 when the animation cannot be read. */
  static async getGifDuration(): Promise<number> {
    try {
      const asset = Asset.fromModule(SPLASH_ANIMATION);
      await asset.downloadAsync();
      const bytes = await new File(asset.localUri ?? asset.uri).bytes();
      return gifDurationMs(bytes);
    } catch {
      return 0;
    }
  }
}
