/**
 * The easing curve of a CSS cubic-bezier(x1, y1, x2, y2) as a function of progress 0..1: solves
 * x(u) = t for the curve parameter u (Newton steps, falling back to bisection where the slope is
 * flat) and returns y(u). The ends are exact: 0 gives 0 and 1 gives 1.
 */
export function rvCubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  // Polynomial coefficients of one axis, from the control points (0, p1, p2, 1).
  const coefficients = (p1: number, p2: number) => {
    const c = 3 * p1;
    const b = 3 * (p2 - p1) - c;
    const a = 1 - c - b;
    return { a, b, c };
  };
  const cx = coefficients(x1, x2);
  const cy = coefficients(y1, y2);
  const at = ({ a, b, c }: { a: number; b: number; c: number }, u: number) => ((a * u + b) * u + c) * u;
  const slopeX = (u: number) => (3 * cx.a * u + 2 * cx.b) * u + cx.c;

  const solveU = (t: number): number => {
    let u = t;
    for (let i = 0; i < 8; i++) {
      const error = at(cx, u) - t;
      if (Math.abs(error) < 1e-7) return u;
      const slope = slopeX(u);
      if (Math.abs(slope) < 1e-6) break;
      u -= error / slope;
    }
    let lo = 0;
    let hi = 1;
    u = t;
    while (hi - lo > 1e-7) {
      const x = at(cx, u);
      if (x < t) lo = u;
      else hi = u;
      u = (lo + hi) / 2;
    }
    return u;
  };

  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return at(cy, solveU(t));
  };
}
