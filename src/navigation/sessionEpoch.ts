// Counts the sign-outs forced by an error 401. A screen context captured before one is stale:
// its screen is about to go, and a late success path must not act over the sign-in screen.
let epoch = 0;

export const SessionEpoch = {
  current: (): number => epoch,
  bump: (): void => {
    epoch += 1;
  },
};
