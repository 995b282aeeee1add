/** A frame interval this long means at least one vsync at 60 Hz went by without a new frame. */
export const MISSED_FRAME_MS = 25;
