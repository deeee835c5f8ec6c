// Calls to a record's numbers. The call gate of the customer card and the contact pages: on Android the app must hold the
// call permission before it dials. Asking for it places no call; the user taps the number again
// once it is granted.
import { createPop } from '@/components/createPop/createPop';
import { makePhoneCall } from '@/platform/phone';
import { PERMISSION_CALL_PHONE, withPermission } from '@/platform/permissions';
import { toast } from '@/platform/ui';
import { api } from '@/api';

export const CALL_POP_TITLE = '拨打电话权限';
export const CALL_POP_TEXT = '联系客户的场景中使用';
const CALL_POP_LOOK = { height: 120, background: '#444', titleSize: 20, textSize: 16 };

/**
 * Resolves true when the number went to the dialler. `number` may be a step that finds it (a
 * masked number asked for whole): it runs only once the permission is held.
 */
export async function callWithGate(number: unknown | (() => Promise<unknown>)): Promise<boolean> {
  let dialled = false;
  await withPermission(
    PERMISSION_CALL_PHONE,
    createPop(CALL_POP_TITLE, CALL_POP_TEXT, CALL_POP_LOOK),
    async () => {
      const found = typeof number === 'function' ? await (number as () => Promise<unknown>)() : number;
      dialled = await makePhoneCall(found);
    },
    { actAfterGrant: false },
  );
  return dialled;
}

export type CloudCallType = 'customer' | 'customer_contacts' | 'clues';

export interface CloudCallTarget {
  type: CloudCallType;
  typeid: string | number;
  /** the record's number field the call goes to */
  field: 'mobile' | 'telephone';
  name: string;
}

// One cloud call at a time: the phone rings the user back for each, so a second tap while the
// first is being placed must not order a second call.
let calling = false;

/** Resolves true when the server placed the call ("操作成功" shown); its refusal is shown too. */
export async function cloudCall(target: CloudCallTarget): Promise<boolean> {
  if (calling) return false;
  calling = true;
  try {
    const res = await api.onCloudcall({ ...target, prefix: '' });
    if (res?.code === 1) {
      toast({ title: '操作成功', icon: 'success' });
      return true;
    }
    toast(res?.msg || '呼叫失败，请稍后重试');
    return false;
  } catch {
    // the HTTP layer has told the user already
    return false;
  } finally {
    calling = false;
  }
}
