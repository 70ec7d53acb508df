// A browser loads the current code at every visit: there is nothing to update over the air.
import type { CodeUpdateService } from './codeUpdateTypes';

export type { CodeUpdateService, CodeUpdateStatus } from './codeUpdateTypes';

export function createCodeUpdateService(): CodeUpdateService {
  return {
    isAvailable: false,
    async status() {
      return 'unavailable';
    },
    async downloadNext() {
      throw new Error('Code updates are not available in a browser');
    },
  };
}
