function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

/** The standard in-out bounce: a bounce-in over the first half, a bounce-out over the second. */
export function bounceInOut(t: number): number {
  if (t < 0.5) return (1 - bounceOut(1 - t * 2)) * 0.5;
  return bounceOut(t * 2 - 1) * 0.5 + 0.5;
}
