import type { SheetSize } from '../../../components/DraggableSheet';

/** Shares of the screen height: where each charging sheet opens and how far it can be dragged. */
export const SHEET_SIZES = {
  entry: { initial: 0.75, min: 0.5, max: 1 },
  // The port list sits in a sheet inside a sheet of the same sizes: 0.75 of 0.75, and so on.
  portList: { initial: 0.5625, min: 0.375, max: 0.75 },
  statusAfterStart: { initial: 0.75, min: 0.5, max: 1 },
  statusFromMap: { initial: 1, min: 0.5, max: 1 },
  detail: { initial: 0.75, min: 0.5, max: 1 },
} as const satisfies Record<string, SheetSize>;
