// The platform's over-the-air code service (expo-updates), reduced to what the update manager
// needs. Only a signed update is accepted: the build's app config carries the code-signing
// certificate, and expo-updates refuses an update whose signature does not verify.
import * as Updates from 'expo-updates';

import type { CodeUpdateService } from './codeUpdateTypes';

export type { CodeUpdateService, CodeUpdateStatus } from './codeUpdateTypes';

export function createCodeUpdateService(): CodeUpdateService {
  // A development build loads its code from the bundler, so updates never apply there.
  const isAvailable = !__DEV__ && Updates.isEnabled;
  return {
    isAvailable,
    async status() {
      if (!isAvailable) return 'unavailable';
      // Downloaded earlier (by this process or the launch-time check) and waiting for a start.
      if (Updates.latestContext.isUpdatePending) return 'restartRequired';
      const result = await Updates.checkForUpdateAsync();
      return result.isAvailable ? 'outdated' : 'upToDate';
    },
    async downloadNext() {
      const result = await Updates.fetchUpdateAsync();
      if (!result.isNew && !result.isRollBackToEmbedded) throw new Error('No update was downloaded');
    },
  };
}
