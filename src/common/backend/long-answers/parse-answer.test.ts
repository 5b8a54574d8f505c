// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeParseWorker, type ParseWorkerBehaviour } from '../../../testing/fake-parse-worker';
import { recordsOf } from '../records';
import { summarize } from './answer-messages';
import { parseAnswer } from './parse-answer';

const json = 'application/json; charset=utf-8';
const long = {
  success: true,
  message: 'Records found',
  data: Array.from({ length: 10_000 }, (_, index) => ({
    pr: `Plot ${index}, Block C, Green Valley Row Houses`,
    id: String(index),
  })),
};
const longSummary = summarize(long, 'all');
// Past the size from which a worker parses.
const answerOf = (text: string, contentType = json) => ({
  status: 200,
  contentType,
  body: new Blob([text]),
});

beforeEach(() => {
  FakeParseWorker.reset();
  vi.stubGlobal('Worker', FakeParseWorker);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('parseAnswer', () => {
  test('parses a short answer at once, without a worker or a preview', async () => {
    const onPreview = vi.fn();
    const short = { success: true, data: long.data.slice(0, 100) };
    await expect(parseAnswer(answerOf(JSON.stringify(short)), 'all', onPreview)).resolves.toEqual(
      summarize(short, 'all'),
    );
    expect(FakeParseWorker.made).toEqual([]);
    expect(onPreview).not.toHaveBeenCalled();
  });

  test('hands over the first records of a long answer while the rest are on their way', async () => {
    let release = () => {};
    FakeParseWorker.held = new Promise((resolve) => (release = resolve));
    const previews: unknown[] = [];
    let whole: unknown;
    const parsed = parseAnswer(answerOf(JSON.stringify(long)), 'all', (preview) =>
      previews.push(preview),
    );
    void parsed.then((value) => (whole = value));
    await vi.waitFor(() => expect(previews).toHaveLength(1));
    expect(previews[0]).toEqual({
      ...longSummary,
      data: { records: recordsOf(longSummary).slice(0, 20), count: 10_000 },
    });
    expect(whole).toBeUndefined();
    release();
    await expect(parsed).resolves.toEqual(longSummary);
    expect(previews).toHaveLength(1);
  });

  test.each<ParseWorkerBehaviour>(['parses', 'cannot start'])(
    'a long answer whose worker %s: the same summary, and the worker is ended',
    async (behaviour) => {
      FakeParseWorker.behaviour = behaviour;
      await expect(parseAnswer(answerOf(JSON.stringify(long)), 'all')).resolves.toEqual(
        longSummary,
      );
      expect(FakeParseWorker.made.map((worker) => worker.terminated)).toEqual([true]);
    },
  );

  test.each<ParseWorkerBehaviour>(['parses', 'cannot start'])(
    'a long answer that is not JSON, whose worker %s: the parser’s own failure',
    async (behaviour) => {
      FakeParseWorker.behaviour = behaviour;
      const text = `${JSON.stringify(long)}trailing`;
      let expected = '';
      try {
        JSON.parse(text);
      } catch (failure) {
        expected = (failure as Error).message;
      }
      await expect(parseAnswer(answerOf(text), 'all')).rejects.toThrow(expected);
      expect(FakeParseWorker.made.map((worker) => worker.terminated)).toEqual([true]);
    },
  );
});
