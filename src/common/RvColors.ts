import { rvArgbToCss, type RvArgb } from '../utils/RvMaterialColor';

/** The theme colour of the app. */
export const RV_THEME_COLOR: RvArgb = 0xff4877f4;

/** The theme's primary colour as CSS. */
export function rvThemeColor(): string {
  return rvArgbToCss(RV_THEME_COLOR);
}

/** A grey of `level` (each channel taken modulo 256) with alpha = opacity × 255, truncated. */
export function rvSameColorArgb(level: number, { opacity = 1.0 }: { opacity?: number } = {}): RvArgb {
  const c = ((Math.trunc(level) % 256) + 256) % 256;
  const a = Math.max(0, Math.min(255, Math.trunc(opacity * 255)));
  return ((a << 24) | (c << 16) | (c << 8) | c) >>> 0;
}

/** The same grey as CSS. */
export function rvSameColor(level: number, options: { opacity?: number } = {}): string {
  return rvArgbToCss(rvSameColorArgb(level, options));
}
