/** What the onboarding screen measures to place its parts, in CSS pixels. */
export type OnboardingMetrics = {
  /** The screen's size. */
  width: number;
  height: number;
  /** The widest the picture and the texts' column may be: a phone's width on a tablet. */
  columnWidth: number;
  /** The heights of each page's title and subtitle, as they wrap at this width. */
  pages: readonly { title: number; subtitle: number }[];
  dots: number;
  next: number;
  skip: number;
  /** The space the flowing layout keeps between its parts, and around them. */
  gap: number;
  edges: number;
};

/**
 * Either the drawing made of screen fractions, where it fits, or one column that flows down the
 * screen: its picture as large as the rest leaves room for, within the
 * column's width, never under four gaps; below that, the column scrolls.
 */
export type OnboardingLayout = { kind: 'fractions' } | { kind: 'flow'; picture: number };

/** Where the fractions drawing puts the dots and the gap under them, as parts of the height. */
const dotsAt = 0.6;
const nextGap = 0.22;
const skipGap = 15;

/** True when no part of the fractions drawing covers another or leaves the screen. */
function fractionsFit(metrics: OnboardingMetrics): boolean {
  const { height, pages, dots, next, skip } = metrics;
  const side = Math.min(metrics.width, metrics.columnWidth);
  const dotsTop = dotsAt * height;
  const dotsBottom = dotsTop + dots;
  const nextTop = dotsBottom + nextGap * height;
  const skipBottom = nextTop + next + skipGap + skip;
  if (skipBottom > height) return false;
  // Each page is one group centred on the screen: picture, title and subtitle with their gaps.
  return pages.every(({ title, subtitle }) => {
    const group = side * 1.45 + title + subtitle;
    const top = (height - group) / 2;
    const titleTop = top + side * 1.2;
    const subtitleBottom = titleTop + title + side * 0.05 + subtitle;
    return top >= 0 && top + side <= dotsTop && titleTop >= dotsBottom && subtitleBottom <= nextTop;
  });
}

export function onboardingLayout(metrics: OnboardingMetrics): OnboardingLayout {
  if (fractionsFit(metrics)) return { kind: 'fractions' };
  const { height, pages, dots, next, skip, gap, edges } = metrics;
  const side = Math.min(metrics.width, metrics.columnWidth);
  const tallest = Math.max(0, ...pages.map(({ title, subtitle }) => title + subtitle));
  const rest = 2 * edges + gap * 3 + side * 0.05 + tallest + dots + next + skipGap + skip;
  const smallestPicture = Math.min(side, 4 * gap);
  return { kind: 'flow', picture: Math.max(smallestPicture, Math.min(side, height - rest)) };
}
