/*
 * Runs the quiz logic without a page: the composable is driven by start, choose and press, and its
 * state and the requests in `sent` are compared. `serve` sets the start and question replies,
 * while the tests set the reply to a save themselves. They cover a resumed quiz, a full run, a
 * failed save that is repeated, and a quiz refused at the start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { toast } from '@/platform/ui';
import { replies, resetHarness, sent } from '@/pages/page-harness';
import { rightKeyOf, useQuiz } from './useQuiz';

vi.mock('@/api', async () => (await import('@/pages/page-harness')).apiMock());
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }));

beforeEach(() => {
  resetHarness();
  vi.clearAllMocks();
});
afterEach(() => vi.useRealTimers());

/** a quiz of `count` questions whose right option is "B", ids 11, 12, ... */
function serve(count: number, start = {}) {
  // `start` is spread last, so a test can replace the zero counts to describe a quiz that was left
  // half done.
  replies.getStartAnswer = {
    code: 1,
    data: {
      answer: { id: 77 },
      tessan: { id: 3, question_count: count },
      right_count: 0,
      error_count: 0,
      start: 0,
      ...start,
    },
  };
  // A function, since the question depends on the number asked for: qnum 5 gives id 15. Option A
  // has no mark and C a 0, and both count as not right.
  replies.getQuestion = (p: Record<string, unknown>) => ({
    code: 1,
    data: {
      question: {
        id: 10 + Number(p.qnum),
        title: `第${p.qnum}题`,
        options_json: [
          { key: 'A', value: '甲' },
          { key: 'B', value: '乙', answer: 1 },
          { key: 'C', value: '丙', answer: 0 },
        ],
      },
    },
  });
}

/**
 * The composable runs in an effect scope because there is no component around it. `s` is one
 * reactive object, so it stays live after being taken out of the result.
 */
function setUp() {
  const leave = vi.fn();
  const quiz = effectScope().run(() => useQuiz({ userId: () => 4, leave }))!;
  return { ...quiz, leave };
}
const saves = () => sent.filter((s) => s.name === 'getSaveVerificationAnswer').map((s) => s.params);

describe('the daily quiz', () => {
  // A mark may be `true` or a number other than 0. Where several options are marked, the last
  // wins; where none is, the key is empty.
  it.each([
    { name: 'true', options: [{ key: 'A', answer: true }, { key: 'B' }], key: 'A' },
    {
      name: 'the last of several',
      options: [
        { key: 'A', answer: 1 },
        { key: 'D', answer: 2 },
      ],
      key: 'D',
    },
    {
      name: 'none',
      options: [
        { key: 'A', answer: 0 },
        { key: 'B', answer: false },
      ],
      key: '',
    },
  ])('the right key: $name', ({ options, key }) => {
    expect(rightKeyOf(options)).toBe(key);
  });

  it('resumed at start 4 with 3 right and 1 wrong: question 5, and the first save carries the four answers', async () => {
    // Four answers are done, so the quiz goes on at 4 + 1 = 5. The entry for 15 is not marked done
    // and its C must be left out; question15 comes from the choice made below.
    serve(10, {
      start: 4,
      right_count: 3,
      error_count: 1,
      answer_one: {
        11: { css: 'done', value: 'B' },
        12: { css: 'done', value: 'B' },
        13: { css: 'done', value: 'A' },
        14: { css: 'done', value: 'B' },
        15: { css: '', value: 'C' },
      },
    });
    replies.getSaveVerificationAnswer = { code: 1, data: { points: 0 } };
    const { s, start, choose, press } = setUp();
    await start();
    expect(sent.find((x) => x.name === 'getQuestion')!.params).toEqual({ user_id: '4', rid: '3', qnum: 5 });
    expect([s.number, s.rightCount, s.wrongCount]).toEqual([5, 3, 1]);
    choose('B');
    await press();
    // `save` is 1 because question 5 is not the last of 10.
    expect(saves()[0]).toEqual({
      aid: '77',
      save: 1,
      question11: 'B',
      question12: 'B',
      question13: 'A',
      question14: 'B',
      question15: 'B',
    });
    expect([s.rightCount, s.button]).toEqual([4, '下一题']);
  });

  it('ten questions, seven right: the last save finishes, 70.0 and the points', async () => {
    serve(10);
    replies.getSaveVerificationAnswer = (p: Record<string, unknown>) => ({
      code: 1,
      data: { points: p.save === 0 ? 1 : 0 },
    });
    const { s, start, choose, press } = setUp();
    await start();
    // A question takes two presses, one to confirm and one to move on. The tenth gets just the
    // first, since its button then leads to the result.
    for (let n = 1; n <= 10; n++) {
      choose(n <= 7 ? 'B' : 'A');
      await press();
      if (n < 10) await press();
    }
    expect(saves().map((f) => f.save)).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 1, 0]);
    // The answers pile up in one form that is copied for each save, so the last save holds all
    // ten. With 7 right of 10, the accuracy is "70.0".
    expect(Object.keys(saves()[9]).filter((k) => k.startsWith('question'))).toHaveLength(10);
    expect([s.rightCount, s.wrongCount, s.accuracy, s.points, s.button]).toEqual([
      7,
      3,
      '70.0',
      1,
      '查看结果',
    ]);
    await press();
    expect(s.resultOpen).toBe(true);
  });

  it('a failed save is sent again by the same button, counted once; no choice sends nothing', async () => {
    serve(3);
    replies.getSaveVerificationAnswer = { code: 0, msg: 'x' };
    const { s, start, choose, press } = setUp();
    await start();
    // Nothing is chosen yet, so the press stops before the answer is counted or sent.
    await press();
    expect(toast).toHaveBeenLastCalledWith({ title: '请选择答案', icon: 'error' });
    expect(saves()).toHaveLength(0);
    choose('A');
    await press();
    expect(toast).toHaveBeenLastCalledWith({ title: '答案提交失败', icon: 'error' });
    // the options are locked once confirmed
    choose('B');
    replies.getSaveVerificationAnswer = { code: 1, data: { points: 0 } };
    await press();
    expect(saves()).toHaveLength(2);
    // The repeated save has the same body, still with A, and the wrong answer is counted once:
    // wrongCount is 1 after two presses.
    expect(saves()[1]).toEqual(saves()[0]);
    expect([s.chosen, s.rightCount, s.wrongCount, s.button]).toEqual(['A', 0, 1, '下一题']);
  });

  it('a quiz already done today says so and leaves', async () => {
    // Code 0 at the start ends the quiz before a question is asked for, so getStartAnswer remains
    // the single request.
    replies.getStartAnswer = { code: 0, msg: '今日已完成答题，请明天再来', data: null };
    const { start, leave } = setUp();
    await start();
    expect(toast).toHaveBeenCalledWith({ title: '今日已完成答题，请明天再来', icon: 'error' });
    expect(leave).toHaveBeenCalledTimes(1);
    expect(sent.map((x) => x.name)).toEqual(['getStartAnswer']);
  });
});
