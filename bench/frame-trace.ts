import type { CDPSession, Page } from '@playwright/test';

/**
 * A frame as Chrome's frame reporter (`PipelineReporter`) saw it: when it began, in the page's
 * own clock (`performance.now()`), and what became of it on the display.
 */
export type ReportedFrame = { at: number; state: string };

type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  ts: number;
  args?: {
    frame_reporter?: { state?: string; frame_type?: string; frame_sequence?: number };
    data?: { startTime?: number };
  };
};

const clockMark = 'bench-frame-clock';

/** The reporter's own word for a frame that reached the screen without its update, or not at all. */
export const frameStates = { dropped: 'STATE_DROPPED', partial: 'STATE_PRESENTED_PARTIAL' };

/**
 * The frames the page's renderer reported, begun between the start and the end of the trace. The
 * mark the page sets at the end names its process and ties the trace's clock to the page's.
 */
function framesOf(events: readonly TraceEvent[]): ReportedFrame[] {
  const mark = events.find((event) => event.name === clockMark);
  const markedAt = mark?.args?.data?.startTime;
  if (!mark || markedAt === undefined) throw new Error('the frame trace lost its clock mark');
  const offsetMs = mark.ts / 1000 - markedAt;
  const frames = new Map<number, ReportedFrame>();
  for (const event of events) {
    const report = event.args?.frame_reporter;
    if (event.name !== 'PipelineReporter' || event.ph !== 'b' || event.pid !== mark.pid) continue;
    // A forked report is the main thread's half of a frame the compositor reports on its own.
    if (!report?.state || report.frame_type === 'FORKED' || report.frame_sequence === undefined) {
      continue;
    }
    frames.set(report.frame_sequence, { at: event.ts / 1000 - offsetMs, state: report.state });
  }
  return [...frames.values()].sort((a, b) => a.at - b.at);
}

/**
 * Starts recording Chrome's frame reports for the whole browser, and returns how to stop and
 * read those of `page`'s current document. Only the frame categories are on, which cost the page
 * next to nothing.
 */
export async function traceFrames(page: Page): Promise<() => Promise<ReportedFrame[]>> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: ['disabled-by-default-devtools.timeline.frame', 'blink.user_timing'],
    },
  });
  return async () => {
    try {
      await page.evaluate((name) => {
        performance.mark(name);
      }, clockMark);
      const complete = new Promise<void>((resolve) =>
        cdp.once('Tracing.tracingComplete', () => resolve()),
      );
      await cdp.send('Tracing.end');
      await complete;
      return framesOf(events);
    } finally {
      await cdp.detach().catch(() => undefined);
    }
  };
}

/** How many of `frames` began after `from` and by `to` (and ended in `state`, if given). */
export function framesIn(
  frames: readonly ReportedFrame[],
  from: number,
  to: number,
  state?: string,
): number {
  return frames.filter(
    (frame) => frame.at > from && frame.at <= to && (state === undefined || frame.state === state),
  ).length;
}
