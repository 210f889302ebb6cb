/** One entry of the speed menu: the factor handed to the engine and the entry's text. */
export interface SpeedChoice {
  readonly value: number;
  readonly text: string;
}

/** The eight speeds, in menu order. */
export const SPEED_CHOICES: readonly SpeedChoice[] = Object.freeze([
  { value: 0.25, text: '0.25x' },
  { value: 0.5, text: '0.5x' },
  { value: 0.75, text: '0.75x' },
  { value: 1.0, text: '1.0x' },
  { value: 1.25, text: '1.25x' },
  { value: 1.5, text: '1.5x' },
  { value: 1.75, text: '1.75x' },
  { value: 2.0, text: '2x' },
]);

/**
 * The speed button's label: the shortest decimal that reads back as the same
 * number, with at least one digit after the point, then "x" (1 → "1.0x").
 */
export function speedLabel(speed: number): string {
  const text = String(speed);
  const needsFraction = Number.isFinite(speed) && !/[.e]/.test(text);
  return `${needsFraction ? `${text}.0` : text}x`;
}
