// The phone's payload cipher: our local Expo module (modules/payload-cipher), whose async
// functions run on a background thread, so only passing the texts costs JS-thread time.
import type { PayloadCipher } from './payloadCipher';

export const NATIVE_CIPHER_MODULE = 'KivoplugPayloadCipher';

export interface PayloadCipherModule {
  encryptData(keyText: string, ivText: string, plainText: string): Promise<string>;
  decryptData(keyText: string, ivText: string, base64Text: string): Promise<string>;
}

export function nativeCipher(mod: PayloadCipherModule): PayloadCipher {
  return {
    name: 'native',
    encryptData: (keyText, ivText, plainText) => mod.encryptData(keyText, ivText, plainText),
    async decryptData(keyText, ivText, base64Text) {
      try {
        const plain: unknown = await mod.decryptData(keyText, ivText, base64Text);
        return typeof plain === 'string' ? plain : '';
      } catch {
        return '';
      }
    },
  };
}
