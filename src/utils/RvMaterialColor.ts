/** A colour as one ARGB number (0xAARRGGBB). */
export type RvArgb = number;

/** The ten shades of a swatch, keyed 50, 100, 200 … 900; shade 500 is the colour itself. */
export interface RvMaterialSwatch {
  readonly primary: RvArgb;
  readonly shades: Readonly<Record<number, RvArgb>>;
}

function channels(argb: RvArgb): [number, number, number] {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

/** Rounds halves away from zero. */
function roundAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The CSS text of an ARGB colour. */
export function rvArgbToCss(argb: RvArgb): string {
  const a = (argb >>> 24) & 0xff;
  const [r, g, b] = channels(argb);
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

export class RvMaterialColor {
  /** The swatch of `color`: lighter shades 50 to 400, the colour at 500, darker shades 600 to 900. */
  static createMaterialColor(color: RvArgb): RvMaterialSwatch {
    const [r, g, b] = channels(color);
    const strengths = [0.05, ...Array.from({ length: 9 }, (_, i) => 0.1 * (i + 1))];
    const shades: Record<number, RvArgb> = {};
    for (const s of strengths) {
      const d = 0.5 - s;
      const shift = (c: number) => c + (d < 0 ? roundAway(c * d) : roundAway((255 - c) * d));
      shades[Math.round(s * 1000)] = (0xff000000 | (shift(r) << 16) | (shift(g) << 8) | shift(b)) >>> 0;
    }
    return { primary: color >>> 0, shades };
  }
}
