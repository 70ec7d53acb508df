// The shell theme's own colours for the configured colour names the client draws with. They
// stand in while no configuration is loaded (the start-up dialogs, the no-internet page) and
// for a configured colour that cannot be read, so nothing is drawn invisible by accident.
export const SHELL_PALETTE = {
  // Material's blue 700: white text on it reads at 4.6:1, as the buttons and dialogs draw it
  primary: '#1976D2',
  darkGray: '#616161',
  lightGray: '#E0E0E0',
  black: '#000000',
  red: '#F44336',
  yellow: '#FFC107',
  darkGreen: '#2E7D32',
} as const satisfies Readonly<Record<string, string>>;
