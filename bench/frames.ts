import { median, reference, summarise, type Row } from './harness';
import type { Entrance, LongTask } from './page-probes';

const frameMs = 1000 / 60;

/** A transition as the eye sees it: from its cause (a tap, a timer) to the end of the animation. */
export type Transition = {
  dropped: number;
  longestGap: number;
  entranceMs: number;
  longestTask: number;
  /** The animation was still running when the watch gave up; its end is the last frame seen. */
  capped: boolean;
};

/**
 * Frames a 60 Hz display would have shown between `from` and the end of the entrance that no
 * `requestAnimationFrame` came for, counted from the last frame before `from`.
 */
export function transitionOf(
  entrance: Entrance,
  from: number,
  longTasks: readonly LongTask[],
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
    longestGap,
    entranceMs: end - shown,
    longestTask: Math.max(0, ...during.map((task) => task.duration)),
    capped,
  };
}

type TransitionRowsOptions = {
  /** False for a transition without a budget of its own, shown for reference. */
  budgeted?: boolean;
  /** The same transition on a floor page, taken in turns with the app's, shown next to it. */
  floor?: { samples: readonly Transition[]; page: string };
};

const longest = (samples: readonly Transition[], key: 'longestGap' | 'longestTask') =>
  Math.max(...samples.map((sample) => sample[key])).toFixed(0);

/** The two rows of a transition: dropped frames from its cause, and how long its entrance takes. */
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
  const dropped = {
    figure: `${name}: dropped frames from ${cause} to the end of the animation`,
    unit: 'frames',
    budget: budgeted ? '<= 1' : '(reference)',
    note,
  };
  const perRun = samples.map((sample) => sample.dropped);
  const row = budgeted ? summarise(dropped, perRun, 1) : reference(dropped, perRun);
  const floorSamples = floor?.samples.map((sample) => sample.dropped);
  return [
    floorSamples ? { ...row, floorSamples, floor: median(floorSamples) } : row,
    reference(
      {
        figure: `${name}: entrance, its first frame to the end of the animation`,
        unit: 'ms',
        budget: '(reference)',
      },
      samples.map((sample) => sample.entranceMs),
    ),
  ];
}
