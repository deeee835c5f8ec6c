// The shared part of every form whose record carries server-defined custom fields (customer,
// contact, lead, project, contract, receivable). The page:
//
//   const f = useFieldForm({ fixed: (rec) => ({ name: rec?.name ?? '' }),
//                            fixedRules: { name: [required('请输入客户名称')] } });
//   onLoad(async (q) => {
//     const record = q.id ? await loadRecord(q.id) : null;
//     await f.load({ source: 'customer', record, edit: q.type === 'edit' });
//   });
//   <van-form :ref="f.uForm"> ...fixed rows with :rules="f.rules.value.name" ...
//     <kv-fields v-if="f.showForm.value" :fields="f.fields.value" :form="f.form" :rules="f.rules.value" />
//   </van-form>
//   f.save({ send: (body) => callApi('onCustomerAdd', body), success: '添加成功', backAfter: 1000 })
//
// `form` is the flat object the page posts; `showForm` stays false until descriptors arrive.
// Multi-line rows (KvTextarea, and those of kvFields) register with the form, so whatever is
// still being typed is committed before validation.
import { getCurrentScope, onScopeDispose, provide, reactive, ref, shallowRef } from 'vue';
import type { FieldRule, FormInstance } from 'vant';
import { api } from '@/api';
import { getRules } from '@/common/formRule';
import { getImgUrl } from '@/common/mUtils';
import { toast } from '@/platform/ui';
import { inPage, navigateBack, onHide } from '@/platform/navigator';
import { FIELD_FORM_KEY } from '@/components/kv-fields/context';
import { rowsOf, rowsText } from '@/components/kv-array/rows';
import {
  isBlank,
  splitList,
  type FieldDescriptor,
  type FieldForm,
  type FieldSource,
} from '@/components/kv-fields/types';

export type FieldRecord = Record<string, any>;

export interface FieldFormOptions {
  /** the page's fixed keys, from the record when there is one, else their initial values */
  fixed?: (record: FieldRecord | null) => FieldForm;
  /** the page's fixed rules; a descriptor of the same name replaces one */
  fixedRules?: Record<string, FieldRule[]>;
}

/** The form value of one descriptor (step 3 of building the form). */
function initialValue(item: FieldDescriptor, record: FieldRecord | null): unknown {
  let value: unknown;
  if (record) value = record[item.name] ?? '';
  else value = !isBlank(item.value) ? item.value : !isBlank(item.defaultvalue) ? item.defaultvalue : '';
  // An array field may be stored as an object; the flat form body needs its JSON text.
  if (item.type === 'array' && value && typeof value === 'object') value = rowsText(rowsOf(value));
  return value;
}

/** What the media widgets show at start, from the form value. */
function mediaValue(type: string, value: unknown): unknown {
  const parts = splitList(value);
  switch (type) {
    case 'image':
      return isBlank(value) ? [] : [{ url: getImgUrl(String(value)) }];
    case 'images':
      return parts.map((p) => ({ url: getImgUrl(p) }));
    case 'file':
      return isBlank(value) ? [] : [String(value)];
    case 'files':
      return parts;
    default:
      return undefined;
  }
}

/**
 * The form object and the prepared descriptors (copies; the reply's objects are left alone).
 * `record` is the loaded record in edit mode, null in add mode.
 */
export function buildFieldForm(
  descriptors: FieldDescriptor[],
  record: FieldRecord | null,
  fixed: FieldForm = {},
): { form: FieldForm; fields: FieldDescriptor[] } {
  const form: FieldForm = { ...fixed };
  const fields = descriptors.map((d) => {
    const item: FieldDescriptor = { ...d, rule: typeof d.rule === 'string' ? d.rule : '' };
    const value = initialValue(item, record);
    form[item.name] = value;
    if (record && item.type !== 'number') item.value = value;
    const media = mediaValue(item.type, value);
    if (media !== undefined) item.value = media;
    return item;
  });
  return { form, fields };
}

export function buildRules(
  fields: FieldDescriptor[],
  fixedRules: Record<string, FieldRule[]> = {},
): Record<string, FieldRule[]> {
  const rules: Record<string, FieldRule[]> = { ...fixedRules };
  for (const item of fields) rules[item.name] = getRules(item);
  return rules;
}

/** A descriptor list that can be rendered: objects with a name and a type. */
function descriptorsOf(data: unknown): FieldDescriptor[] | null {
  const list = (data as { fields?: unknown } | null)?.fields;
  if (!Array.isArray(list)) return null;
  return list.filter(
    (d): d is FieldDescriptor => !!d && typeof d === 'object' && typeof d.name === 'string' && d.name !== '',
  );
}

/** Sends getFields for `source`; null when the reply gives no descriptor list. */
export async function fetchDescriptors(source: FieldSource): Promise<FieldDescriptor[] | null> {
  let res;
  try {
    res = await api.getFields({ source, id: '' });
  } catch {
    return null; // the HTTP layer has told the user
  }
  const list = res?.code === 1 ? descriptorsOf(res.data) : null;
  if (!list) toast(res?.code !== 1 && res?.msg ? res.msg : '自定义字段加载失败');
  return list;
}

export interface LoadOptions {
  source: FieldSource;
  /** the loaded record, or null when the page has none (add mode) */
  record: FieldRecord | null;
  /** custom fields from the record (edit mode) rather than from their presets */
  edit: boolean;
}

/** A reply envelope as the save requests give it. */
interface SaveReply {
  code: number;
  msg?: string;
  data?: unknown;
}

export interface SaveOptions<R extends SaveReply> {
  /** sends the flat form; a rejection counts as a failed save (the HTTP layer has told the user) */
  send: (body: FieldForm) => Promise<R>;
  /** keys merged into the body, such as the record's id when editing */
  extra?: FieldForm;
  /** the success toast's text, or the text taken from the reply (the server's `msg`) */
  success: string | ((reply: R) => string);
  /** told of a reply with another code (the page may show its `msg`) */
  refused?: (reply: R) => void;
  /** milliseconds between the success toast and going back one page */
  backAfter: number;
  /**
   * The choices no rule covers, tested after the rules: a message is shown as a toast and
   * nothing is sent; null lets the save go on.
   */
  check?: (body: FieldForm) => string | null;
  /** true keeps the page open after this successful reply (it shows what follows itself) */
  stay?: (reply: R) => boolean;
}

export function useFieldForm(options: FieldFormOptions = {}) {
  const { fixed, fixedRules } = options;
  const fields = shallowRef<FieldDescriptor[]>([]);
  const form = reactive<FieldForm>({});
  const rules = ref<Record<string, FieldRule[]>>({ ...(fixedRules ?? {}) });
  const showForm = ref(false);
  const uForm = ref<FormInstance>();
  const saving = ref(false);

  const commits = new Set<() => void>();
  provide(FIELD_FORM_KEY, {
    registerCommit(commit) {
      commits.add(commit);
      return () => commits.delete(commit);
    },
  });

  let disposed = false;
  let loadSeq = 0;
  let backTimer: ReturnType<typeof setTimeout> | undefined;
  const dropBack = () => clearTimeout(backTimer);
  if (getCurrentScope())
    onScopeDispose(() => {
      disposed = true;
      dropBack();
    });
  // a form covered while its success waits goes back no more: that would close the page on top
  if (inPage()) onHide(dropBack);

  /**
   * Descriptors, form, rules, then the form shows; resolves with success. The source is the
   * page's to choose at load (the lead form picks its record kind from its query). `record`
   * feeds the fixed keys whenever there is one; the custom fields take its values only when
   * `edit` is set, else their presets.
   */
  async function load(options: LoadOptions): Promise<boolean> {
    const { source, record, edit } = options;
    const mine = ++loadSeq;
    const descriptors = await fetchDescriptors(source);
    // A reply for a page that has gone, or for an older load, is dropped.
    if (disposed || mine !== loadSeq || !descriptors) return false;
    const built = buildFieldForm(descriptors, edit ? record : null, fixed?.(record) ?? {});
    for (const key of Object.keys(form)) delete form[key];
    Object.assign(form, built.form);
    rules.value = buildRules(built.fields, fixedRules);
    fields.value = built.fields;
    showForm.value = true;
    return true;
  }

  /** Runs every rule; the first failure also shows as a toast. */
  async function validate(): Promise<boolean> {
    for (const commit of commits) commit();
    if (!uForm.value) return false;
    try {
      await uForm.value.validate();
      return true;
    } catch (errors) {
      const first = Array.isArray(errors) ? (errors[0] as { message?: string } | undefined) : undefined;
      if (first?.message) toast(first.message);
      return false;
    }
  }

  async function validated<T>(send: () => Promise<T>): Promise<T | undefined> {
    return (await validate()) ? await send() : undefined;
  }

  /**
   * Validates, then hands the flat form to `send` (extra keys, such as the record's id, merged
   * in). A second call while one is running is ignored, so a double tap saves once.
   */
  async function submit<T>(
    send: (body: FieldForm) => Promise<T>,
    extra: FieldForm = {},
  ): Promise<T | undefined> {
    if (saving.value) return undefined;
    saving.value = true;
    try {
      return await validated(() => send({ ...form, ...extra }));
    } finally {
      saving.value = false;
    }
  }

  let saved = false;
  /**
   * The save step of a form page: validates, sends once, and on code 1 shows the success toast
   * and goes back after `backAfter`. A tap while a save runs, and any tap after a successful
   * one, sends nothing. Another code leaves the page open as it was. Resolves with the reply,
   * or undefined when nothing was sent or the request failed.
   */
  async function save<R extends SaveReply>(opts: SaveOptions<R>): Promise<R | undefined> {
    if (saved || saving.value) return undefined;
    // held from the first tap to the end of this call, so no tap slips in between the reply
    // and the success being noted
    saving.value = true;
    let reply: R | null | undefined;
    try {
      reply = await validated(() => {
        const body = { ...form, ...opts.extra };
        const refused = opts.check?.(body) ?? null;
        if (refused !== null) {
          toast(refused);
          return Promise.resolve(null);
        }
        return opts.send(body).catch(() => null);
      });
    } finally {
      saving.value = false;
    }
    if (!reply) return undefined;
    if (reply.code !== 1) {
      opts.refused?.(reply);
      return undefined;
    }
    saved = true;
    toast({
      title: typeof opts.success === 'function' ? opts.success(reply) : opts.success,
      icon: 'success',
    });
    if (opts.stay?.(reply)) return reply;
    // a page left meanwhile (by its back arrow) must not take the page below it along
    backTimer = setTimeout(() => {
      if (!disposed) void navigateBack().catch(() => undefined);
    }, opts.backAfter);
    return reply;
  }

  return { fields, form, rules, showForm, uForm, saving, load, validate, submit, save };
}
