import { framesIn, frameStates, type ReportedFrame } from './frame-trace';
import {
  compared,
  comparedForReference,
  median,
  reference,
  summarise,
  type Pair,
  type Row,
} from './harness';
import type { Entrance, LongTask } from './page-probes';

const frameMs = 1000 / 60;

/** A transition as the eye sees it: from its cause (a tap, a timer) to the end of the animation. */
export type Transition = {
  /** Frames of a 60 Hz display that no `requestAnimationFrame` came for. */
  dropped: number;
  /** Frames Chrome's frame reporter says never reached the screen. */
  reportedDropped: number;
  /** Frames that reached the screen without the page's own update (the compositor's alone). */
  reportedPartial: number;
  /** Every frame the reporter reported in the window, whatever became of it. */
  reported: number;
  longestGap: number;
  /** From the cause to the first frame that shows the next screen. */
  shownAfter: number;
  entranceMs: number;
  longestTask: number;
  /** The animation was still running when the watch gave up; its end is the last frame seen. */
  capped: boolean;
};

/**
 * Counts, between `from` and the end of the entrance, the frames a 60 Hz display would have
 * shown that no `requestAnimationFrame` came for (from the last frame before `from`), and the
 * frames Chrome's frame reporter dropped or presented without the page's update.
 */
export function transitionOf(
  entrance: Entrance,
  from: number,
  longTasks: readonly LongTask[],
  reported: readonly ReportedFrame[],
): Transition {
  const { frames, shown } = entrance;
  const capped = Number.isNaN(entrance.end);
  const end = capped ? (frames.at(-1) ?? from) : entrance.end;
  const first = Math.max(
    0,
    frames.findLastIndex((time) => time <= from),
  );
  const seen = frames.slice(first).filter((time) => time <= end);
  let dropped = 0;
  let longestGap = 0;
  for (let index = 1; index < seen.length; index += 1) {
    const gap = (seen[index] ?? 0) - (seen[index - 1] ?? 0);
    longestGap = Math.max(longestGap, gap);
    if (gap > 1.5 * frameMs) dropped += Math.round(gap / frameMs) - 1;
  }
  const during = longTasks.filter((task) => task.start < end && task.start + task.duration > from);
  return {
    dropped,
    reportedDropped: framesIn(reported, from, end, frameStates.dropped),
    reportedPartial: framesIn(reported, from, end, frameStates.partial),
    reported: framesIn(reported, from, end),
    longestGap,
    shownAfter: shown - from,
    entranceMs: end - shown,
    longestTask: Math.max(0, ...during.map((task) => task.duration)),
    capped,
  };
}

type TransitionRowsOptions = {
  /** False for a transition without a floor or a budget of its own, shown for reference. */
  budgeted?: boolean;
  /**
   * The same transition on a floor page, each sample taken right after the app's of the same
   * index; the budget is then `overFloor` dropped frames more than the floor in the same turn.
   */
  floor?: { samples: readonly Transition[]; page: string; overFloor: number };
};

const longest = (samples: readonly Transition[], key: 'longestGap' | 'longestTask') =>
  Math.max(...samples.map((sample) => sample[key])).toFixed(0);

const turns = (
  app: readonly Transition[],
  floor: readonly Transition[],
  pick: (sample: Transition) => number,
): Pair[] => app.map((sample, index) => ({ app: pick(sample), floor: pick(floor[index]!) }));

/**
 * The rows of a transition: dropped frames from its cause, counted from the page's frames and by
 * Chrome's frame reporter, and how long its entrance takes.
 */
export function transitionRows(
  name: string,
  cause: string,
  samples: readonly Transition[],
  { budgeted = true, floor }: TransitionRowsOptions = {},
): Row[] {
  const capped = samples.filter((sample) => sample.capped).length;
  const note =
    `longest frame gap ${longest(samples, 'longestGap')} ms, longest task ${longest(samples, 'longestTask')} ms` +
    (capped > 0 ? `; ${capped} runs still animating at the cap` : '') +
    (floor
      ? `; floor: ${floor.page}, its longest frame gap ${longest(floor.samples, 'longestGap')} ms`
      : '');
  const window = `from ${cause} to the end of the animation`;
  const dropped = {
    figure: `${name}: dropped frames (no rAF) ${window}`,
    unit: 'frames',
    budget: floor ? `<= floor + ${floor.overFloor}` : budgeted ? '<= 1' : '(reference)',
    note,
  };
  const partial = (list: readonly Transition[]) =>
    Math.max(...list.map((sample) => sample.reportedPartial)).toFixed(0);
  const reportedFrames = median(samples.map((sample) => sample.reported)).toFixed(0);
  const reported = {
    figure: `${name}: dropped frames (Chrome's frame reporter) ${window}`,
    unit: 'frames',
    budget: '(reference)',
    note:
      `frames never presented, of ${reportedFrames} reported a run (median); at most ` +
      `${partial(samples)} a run presented without the page's update` +
      (floor ? ` (floor: ${partial(floor.samples)})` : ''),
  };
  const perRun = (pick: (sample: Transition) => number) => samples.map(pick);
  const droppedPerRun = perRun((sample) => sample.dropped);
  const droppedRow = floor
    ? compared(
        dropped,
        turns(samples, floor.samples, (sample) => sample.dropped),
        {
          overFloor: floor.overFloor,
        },
      )
    : budgeted
      ? summarise(dropped, droppedPerRun, 1)
      : reference(dropped, droppedPerRun);
  return [
    droppedRow,
    floor
      ? comparedForReference(
          reported,
          turns(samples, floor.samples, (sample) => sample.reportedDropped),
          'difference',
        )
      : reference(
          reported,
          perRun((sample) => sample.reportedDropped),
        ),
    reference(
      {
        figure: `${name}: entrance, its first frame to the end of the animation`,
        unit: 'ms',
        budget: '(reference)',
      },
      perRun((sample) => sample.entranceMs),
    ),
  ];
}
