// The splash animation's length on the web preview: the browser fetches the bundled file itself.
import { Asset } from 'expo-asset';

import { SPLASH_ANIMATION } from '../components/SplashScreen';
import { gifDurationMs } from './gifDuration';

export class GifDurationHelper {
  /** Whole milliseconds; 0 when the animation cannot be read. */
  static async getGifDuration(): Promise<number> {
    try {
      const response = await fetch(Asset.fromModule(SPLASH_ANIMATION).uri);
      if (!response.ok) return 0;
      return gifDurationMs(new Uint8Array(await response.arrayBuffer()));
    } catch {
      return 0;
    }
  }
}
