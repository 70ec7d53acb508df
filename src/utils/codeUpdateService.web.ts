// A browser loads the current code at every visit: there is nothing to update over the air.
export type CodeUpdateStatus = 'upToDate' | 'outdated' | 'restartRequired' | 'unavailable';

export interface CodeUpdateService {
  readonly isAvailable: boolean;
  status(): Promise<CodeUpdateStatus>;
  downloadNext(): Promise<void>;
}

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
