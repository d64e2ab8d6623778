// Curves as functions of t in [0, 1]; they serve as `Animated` easings.

/** The standard ease-in-out curve: the cubic Bézier with control points (0.42, 0) and (0.58, 1). */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(s) = t for the curve's parameter s, then return y(s).
  const x = (s: number) => 3 * 0.42 * (1 - s) * (1 - s) * s + 3 * 0.58 * (1 - s) * s * s + s * s * s;
  const y = (s: number) => 3 * (1 - s) * s * s + s * s * s;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (low + high) / 2;
    if (x(mid) < t) low = mid;
    else high = mid;
  }
  return y((low + high) / 2);
}

/** Jumps to about 1 just after the start, swells to about 1.163 near t = 0.415 and settles back to 1. */
function bounce(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return 1 + (1 - t) * (1 - Math.cos(t * 2 * Math.PI)) * 1.5 * 0.1;
}

export const MKCurves = {
  /** The switch-in curve of the bottom bars' icons. */
  bounceCurve: bounce,
  easeInOut,
} as const;
