// The sideways swing of the coin area: 10 · sin(8π · t) px, t eased in and out over the shake.

/** The standard ease-in-out cubic (0.42, 0, 0.58, 1) at progress x in [0, 1]. */
export function easeInOut(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const bez = (t: number, p1: number, p2: number) => 3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(mid, 0.42, 0.58) < x) lo = mid;
    else hi = mid;
  }
  const t = (lo + hi) / 2;
  return bez(t, 0, 1);
}

/** Shift in px at progress x of the shake. */
export function shakeOffset(x: number): number {
  return 10 * Math.sin(8 * Math.PI * easeInOut(x));
}

/** CSS keyframes body sampled finely enough that linear steps follow the curve. */
export function shakeKeyframesCss(steps = 64): string {
  const frames: string[] = [];
  for (let i = 0; i <= steps; i++) {
    const x = i / steps;
    frames.push(`${(x * 100).toFixed(3)}% { transform: translateX(${shakeOffset(x).toFixed(3)}px); }`);
  }
  return frames.join('\n');
}
