// On the phone: the native module when the build has it, else the JavaScript reference.
import { requireOptionalNativeModule } from 'expo';

import { NATIVE_CIPHER_MODULE, nativeCipher, type PayloadCipherModule } from './nativeCipher';
import type { PayloadCipher } from './payloadCipher';
import { referenceCipher } from './referenceCipher';

export function choosePayloadCipher(): PayloadCipher {
  const mod = requireOptionalNativeModule<PayloadCipherModule>(NATIVE_CIPHER_MODULE);
  return mod ? nativeCipher(mod) : referenceCipher;
}
