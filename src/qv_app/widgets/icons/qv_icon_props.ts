/** What a plain glyph takes: its square size and an optional colour. */
export interface QVIconProps {
  size: number;
  color?: string;
}
