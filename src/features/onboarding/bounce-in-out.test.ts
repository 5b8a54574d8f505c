/*
 * Checks the shape of the `bounceInOut` curve by its fixed points and by evenly spaced samples,
 * without comparing it to a formula.
 */
import { describe, expect, it } from 'vitest';
import { bounceInOut } from './bounce-in-out';

/**
 * Steps of 0.005 from 0 to 1, both ends included; index 100 is the middle, 0.5.
 */
const samples = Array.from({ length: 201 }, (_, step) => step / 200);

describe('bounceInOut', () => {
  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
  ])('maps %d to %d', (t, value) => {
    expect(bounceInOut(t)).toBeCloseTo(value, 10);
  });

  it('stays within [0, 1] and is symmetric about its middle', () => {
    for (const t of samples) {
      expect(bounceInOut(t)).toBeGreaterThanOrEqual(0);
      expect(bounceInOut(t)).toBeLessThanOrEqual(1);
      expect(bounceInOut(t) + bounceInOut(1 - t)).toBeCloseTo(1, 10);
    }
  });

  it('bounces: falls back three times before the middle, and is continuous', () => {
    let drops = 0;
    for (const [index, t] of samples.entries()) {
      if (index === 0) continue;
      const before = bounceInOut(samples[index - 1] ?? 0);
      // Counts only the first sample of each fall: the value drops now but did not drop one step
      // earlier.
      if (t <= 0.5 && bounceInOut(t) < before && bounceInOut(samples[index - 2] ?? 0) <= before) {
        drops += 1;
      }
      expect(Math.abs(bounceInOut(t) - before)).toBeLessThan(0.05);
    }
    expect(drops).toBe(3);
  });
});
