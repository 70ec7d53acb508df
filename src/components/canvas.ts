// The whole interface is laid out on a canvas this many times the screen and scaled down to fit,
// so a length the platform gives in screen units (a keyboard's height) is this many canvas units.
export const CANVAS_SCALE = 1.07;
