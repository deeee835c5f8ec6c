// The daily post form: its rows, their limits, the body it sends and the order of its checks.
import { reactive } from 'vue';

export const MIN_WORK = 3;
export const MIN_PLANS = 3;
export const MIN_TROUBLES = 1;
export const KEEP_THREE = '默认需要填写三件事，不可删除';
export const KEEP_ONE = '默认需要填写一条信息，不可删除';

export interface WorkRow {
  text: string;
  hours: string;
}

export type PostBody = {
  content: string;
  hours: string;
  content2: string;
  content3: string;
  images: string;
  contract: string;
  actual_hours: string;
  hide_name: number;
  video: string;
  videoimg: string;
};

export function createReleaseForm() {
  const form = reactive({
    work: Array.from({ length: MIN_WORK }, (): WorkRow => ({ text: '', hours: '' })),
    plans: Array.from({ length: MIN_PLANS }, () => ''),
    troubles: [''],
    images: '',
    contract: '',
    actual_hours: '0',
    video: '',
    videoimg: '',
  });
  return form;
}

export type ReleaseForm = ReturnType<typeof createReleaseForm>;
export type Section = 'work' | 'plans' | 'troubles';

const MINIMUM: Record<Section, number> = { work: MIN_WORK, plans: MIN_PLANS, troubles: MIN_TROUBLES };

export function addRow(form: ReleaseForm, section: Section): void {
  if (section === 'work') form.work.push({ text: '', hours: '' });
  else form[section].push('');
}

/** Removes the section's last row above its minimum; else the text that says why not. */
export function removeRow(form: ReleaseForm, section: Section): string | null {
  if (form[section].length <= MINIMUM[section]) return section === 'troubles' ? KEEP_ONE : KEEP_THREE;
  form[section].pop();
  return null;
}

/**
 * The ten keys sent, each list as JSON text in row order with empty entries kept. Someone who is
 * no installer sends no workplace and no hours worked, whatever the fields once held.
 */
export function bodyOf(form: ReleaseForm, installer: boolean): PostBody {
  return {
    content: JSON.stringify(form.work.map((r) => r.text)),
    hours: JSON.stringify(form.work.map((r) => r.hours)),
    content2: JSON.stringify([...form.plans]),
    content3: JSON.stringify([...form.troubles]),
    images: form.images,
    contract: installer ? form.contract : '',
    actual_hours: installer ? form.actual_hours : '0',
    hide_name: 0,
    video: form.video,
    videoimg: form.videoimg,
  };
}

/** What keeps the form from going out, in the order it is checked; null when it may. */
export function firstProblem(form: ReleaseForm, uploading: boolean): string | null {
  if (form.work[0].text === '') return '请输入今日所做';
  if (form.plans[0] === '') return '请输入明日计划';
  if (uploading) return '图片上传中，请稍候';
  return null;
}
