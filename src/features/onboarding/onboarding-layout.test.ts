import { describe, expect, it } from 'vitest';
import { onboardingLayout, type OnboardingMetrics } from './onboarding-layout';

/** The three pages' texts at the default size on a phone: two, one and two title lines. */
const phoneTexts = [
  { title: 67, subtitle: 34 },
  { title: 34, subtitle: 51 },
  { title: 67, subtitle: 34 },
];

function metrics(width: number, height: number, scale = 1): OnboardingMetrics {
  return {
    width,
    height,
    columnWidth: 480 * scale,
    pages: phoneTexts.map(({ title, subtitle }) => ({
      title: title * scale,
      subtitle: subtitle * scale,
    })),
    dots: 6,
    next: 56 * scale,
    skip: 20 * scale,
    gap: 24 * scale,
    edges: 24 * scale,
  };
}

describe('onboardingLayout', () => {
  it.each([
    ['the reference phone', 390, 844],
    ['a tablet, in its column', 768, 1024],
    ['a large tablet', 1024, 1366],
  ])('keeps the drawing of screen fractions on %s', (_, width, height) => {
    expect(onboardingLayout(metrics(width, height))).toEqual({ kind: 'fractions' });
  });

  it.each([
    // Next would cover the subtitle.
    ['a common small phone', 360, 640, 1],
    ['a small iPhone', 320, 568, 1],
    // The picture alone is taller than the screen.
    ['a phone in landscape', 844, 390, 1],
    ['the reference phone at 2x text', 390, 844, 2],
  ])('lets the column flow on %s', (_, width, height, scale) => {
    expect(onboardingLayout(metrics(width, height, scale)).kind).toBe('flow');
  });

  it('gives the picture what the rest leaves, never more than the column is wide', () => {
    const short = onboardingLayout(metrics(360, 640));
    // 640 less the edges, three gaps, the title gap, the tallest texts and the controls.
    expect(short).toEqual({ kind: 'flow', picture: 640 - (48 + 72 + 18 + 101 + 6 + 56 + 15 + 20) });

    const tall = onboardingLayout({ ...metrics(360, 2000), next: 900 });
    expect(tall).toEqual({ kind: 'flow', picture: 360 });
  });

  it('shrinks the picture no further than four gaps, and the column then scrolls', () => {
    expect(onboardingLayout(metrics(844, 390))).toEqual({ kind: 'flow', picture: 96 });
  });
});
