/** Takes a back press and returns true, or returns false to let the next listener have it. */
export type BackListener = () => boolean;

export interface BackSubscription {
  remove(): void;
}
