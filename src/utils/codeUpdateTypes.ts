// What the update manager needs of the over-the-air code service, on the phone and in a browser.
export type CodeUpdateStatus = 'upToDate' | 'outdated' | 'restartRequired' | 'unavailable';

export interface CodeUpdateService {
  /** The service works in this build. */
  readonly isAvailable: boolean;
  status(): Promise<CodeUpdateStatus>;
  /** Completes when the next update is ready for the next start; fails when it is not. */
  downloadNext(): Promise<void>;
}
