// The product picker's choice: catalogue rows chosen one by one or all loaded at once, in the
// order they were chosen, handed back to the project or contract form as picked entries.
import dayjs from 'dayjs';
import type { ProductRecord } from '@/api/admin';

/** A catalogue row as the picker shows it and hands it back: one of it, no remark yet. */
export interface PickedProduct extends ProductRecord {
  /** the date it was added, "yyyy/mm/dd" */
  create_time: string;
  checked: boolean;
  nums: number;
  remarks: string;
}

const sameId = (a: unknown, b: unknown) => String(a) === String(b);

/** A row of `getProductList` prepared for the picker; ticked when its product is chosen. */
export function preparePicked(row: ProductRecord, choice: PickedProduct[]): PickedProduct {
  const seconds = Number(row.create_time);
  return {
    ...row,
    create_time: Number.isFinite(seconds) && seconds > 0 ? dayjs.unix(seconds).format('YYYY/MM/DD') : '',
    checked: choice.some((c) => sameId(c.id, row.id)),
    nums: 1,
    remarks: '',
  };
}

export const isChosen = (choice: PickedProduct[], id: unknown) => choice.some((c) => sameId(c.id, id));

/** A row's tick flipped: appended when ticked now, every entry of its product gone when not. */
export function toggle(choice: PickedProduct[], row: PickedProduct): PickedProduct[] {
  if (isChosen(choice, row.id)) return choice.filter((c) => !sameId(c.id, row.id));
  return [...choice, { ...row, checked: true }];
}

/** "全选" ticked: every loaded row not yet chosen is appended, in list order. */
export function chooseAll(choice: PickedProduct[], rows: PickedProduct[]): PickedProduct[] {
  const out = [...choice];
  for (const row of rows) if (!isChosen(out, row.id)) out.push({ ...row, checked: true });
  return out;
}
