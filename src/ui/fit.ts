// The width of a letter against the text's size: a generous average for the bold and regular
// faces of the phones' fonts and the browser's.
const LETTER = 0.55;

/** Roughly how wide a one-line `text` is drawn at `size` points with the text scaled by `scale`. */
export function textWidth(text: string, size: number, scale = 1): number {
  return text.length * size * Math.max(scale, 1) * LETTER;
}

/** Whether every label fits on one line in `room` points (unknown room: assumed to). */
export function labelsFit(
  labels: readonly string[],
  room: number,
  size: number,
  scale: number,
): boolean {
  return room <= 0 || labels.every((l) => textWidth(l, size, scale) <= room);
}
