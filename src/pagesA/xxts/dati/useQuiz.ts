// The daily quiz: resumed from the start reply, one question at a time, each confirmed answer
// saved with every answer so far; a failed save is sent again by the same button without being
// counted twice. The page decides right and wrong from the question's marks.
import { reactive } from 'vue';
import { api } from '@/api';
import type { ExamOption, ExamQuestion, ExamStart } from '@/api/points';
import { toast } from '@/platform/ui';

export type QuizButton = '确定' | '下一题' | '查看结果';

const num = (v: unknown) => Number(v) || 0;

/** The key of the right option; the last marked one where several are. */
export function rightKeyOf(options: ExamOption[] | undefined): string {
  const marked = (options ?? []).filter(
    (o) =>
      o.answer === true ||
      (typeof o.answer === 'number' && o.answer !== 0) ||
      (typeof o.answer === 'string' && o.answer !== '' && o.answer !== '0'),
  );
  return marked.at(-1)?.key ?? '';
}

export function useQuiz(opts: { userId: () => unknown; leave: () => void }) {
  const s = reactive({
    number: 1,
    count: 0,
    quizId: '' as unknown,
    question: null as ExamQuestion | null,
    right: '',
    chosen: '',
    answered: false,
    counted: false,
    rightCount: 0,
    wrongCount: 0,
    form: {} as Record<string, string | number>,
    button: '确定' as QuizButton,
    points: 0 as number | string,
    accuracy: '',
    resultOpen: false,
  });
  let saving = false;

  async function start() {
    let reply;
    try {
      reply = await api.getStartAnswer();
    } catch {
      return; // the HTTP layer has told the user
    }
    if (Number(reply?.code) === 0) {
      toast({ title: String(reply?.msg ?? ''), icon: 'error' });
      opts.leave();
      return;
    }
    const d: ExamStart = reply?.data ?? {};
    s.form = { aid: String(d.answer?.id ?? ''), save: 1 };
    s.quizId = d.tessan?.id;
    s.rightCount = num(d.right_count);
    s.wrongCount = num(d.error_count);
    s.count = num(d.tessan?.question_count);
    s.number = num(d.start) + 1;
    for (const [key, entry] of Object.entries(d.answer_one ?? {})) {
      if (entry?.css === 'done') s.form[`question${key}`] = String(entry.value ?? '');
    }
    await loadQuestion();
  }

  async function loadQuestion() {
    try {
      const reply = await api.getQuestion({
        user_id: String(opts.userId() ?? ''),
        rid: String(s.quizId ?? ''),
        qnum: s.number,
      });
      const q = reply?.code === 1 ? reply.data?.question : undefined;
      if (!q) return;
      s.question = q;
      s.right = rightKeyOf(q.options_json);
    } catch {
      /* the HTTP layer has told the user */
    }
  }

  function choose(key: string) {
    if (!s.answered) s.chosen = key;
  }

  async function confirm() {
    if (!s.chosen) {
      toast({ title: '请选择答案', icon: 'error' });
      return;
    }
    if (saving) return;
    if (s.question) s.form[`question${s.question.id}`] = s.chosen;
    s.answered = true;
    if (!s.counted) {
      s.counted = true;
      if (s.chosen === s.right) s.rightCount += 1;
      else s.wrongCount += 1;
    }
    const last = s.number === s.count;
    s.form.save = last ? 0 : 1;
    saving = true;
    try {
      const reply = await api.getSaveVerificationAnswer({ ...s.form });
      if (reply?.code !== 1) {
        toast({ title: '答案提交失败', icon: 'error' });
        return;
      }
      s.points = reply.data?.points ?? s.points;
      if (last) {
        s.accuracy = ((s.rightCount / s.count) * 100).toFixed(1);
        s.button = '查看结果';
      } else s.button = '下一题';
    } catch {
      /* the HTTP layer has told the user; the same button sends again */
    } finally {
      saving = false;
    }
  }

  async function press() {
    if (s.button === '查看结果') {
      s.resultOpen = true;
      return;
    }
    if (s.button === '下一题') {
      s.button = '确定';
      s.number += 1;
      s.chosen = '';
      s.question = null;
      s.answered = false;
      s.counted = false;
      await loadQuestion();
      return;
    }
    await confirm();
  }

  return { s, start, choose, press };
}
