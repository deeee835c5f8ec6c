// The filter package of a filter page, by schema: which conditions it holds (in the order the
// package lists them), which labels it shows, and which conditions are ranges built from a start
// and an end label. The same schema turns a stored package back into the page's form.
import type { FilterPackage } from '@/store';

export type ConditionType = 'value' | 'range';

export interface FilterSchema<C extends string, L extends string> {
  /** condition key -> type; the package lists them in this order */
  conditions: Readonly<Record<C, ConditionType>>;
  /** label keys, in order; a range `k` reads the labels `k_start` and `k_end` */
  labels: readonly L[];
  /** the text of a label nothing was chosen for */
  unset: string;
  /** operators written for values and for ranges */
  ops?: { value: string; range: string };
}

export type Conditions<C extends string> = Record<C, string | number>;
export type Labels<L extends string> = Record<L, string>;

function asObject(value: unknown): Record<string, any> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, any>) : {};
}

const isEmpty = (v: unknown) => v === '' || v === null || v === undefined;

// "yyyy-mm-dd hh:MM - yyyy-mm-dd hh:MM": each end is 16 characters
const END = 16;
const SEPARATOR = ' - ';

export function createFilterPackage<C extends string, L extends string>(schema: FilterSchema<C, L>) {
  const keys = Object.keys(schema.conditions) as C[];
  const ranges = keys.filter((k) => schema.conditions[k] === 'range');
  const ops = schema.ops ?? { value: '=', range: 'RANGE' };
  const startOf = (k: C) => `${k}_start` as L;
  const endOf = (k: C) => `${k}_end` as L;

  function emptyConditions(): Conditions<C> {
    return Object.fromEntries(keys.map((k) => [k, ''])) as Conditions<C>;
  }

  function emptyLabels(): Labels<L> {
    return Object.fromEntries(schema.labels.map((k) => [k, schema.unset])) as Labels<L>;
  }

  /** The package "确定" writes. A range is built only when both of its ends are chosen. */
  function buildPackage(conditions: Conditions<C>, labels: Labels<L>): FilterPackage {
    const values = { ...conditions };
    for (const key of ranges) {
      const start = labels[startOf(key)];
      const end = labels[endOf(key)];
      if (start !== schema.unset && end !== schema.unset) values[key] = `${start}${SEPARATOR}${end}`;
    }
    const filter: FilterPackage['filter'] = {};
    const op: FilterPackage['op'] = {};
    for (const key of keys) {
      if (isEmpty(values[key])) continue;
      filter[key] = values[key];
      op[key] = schema.conditions[key] === 'range' ? ops.range : ops.value;
    }
    const formName: FilterPackage['formName'] = {};
    for (const key of schema.labels) if (labels[key] !== schema.unset) formName[key] = labels[key];
    return { filter, op, formName };
  }

  /** Conditions and labels back from a stored package; a fresh form when it holds no condition. */
  function restorePackage(stored: unknown): { conditions: Conditions<C>; labels: Labels<L> } {
    const conditions = emptyConditions();
    const labels = emptyLabels();
    const pkg = asObject(stored);
    const filter = asObject(pkg.filter);
    if (Object.keys(filter).length === 0) return { conditions, labels };
    for (const key of keys) {
      const v = filter[key];
      if (typeof v === 'string' || typeof v === 'number') conditions[key] = v;
    }
    const formName = asObject(pkg.formName);
    for (const key of schema.labels) if (typeof formName[key] === 'string') labels[key] = formName[key];
    for (const key of ranges) {
      const range = filter[key];
      if (typeof range !== 'string' || range.length < END * 2 + SEPARATOR.length) continue;
      labels[startOf(key)] = range.slice(0, END);
      labels[endOf(key)] = range.slice(END + SEPARATOR.length, END * 2 + SEPARATOR.length);
    }
    return { conditions, labels };
  }

  return { keys, emptyConditions, emptyLabels, buildPackage, restorePackage };
}
