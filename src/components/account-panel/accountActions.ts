// The account actions that the more page and the me tab share: the button at their foot, the
// logout sheet and the account-cancellation notice.
import { computed, ref } from 'vue';
import { useAppStore } from '@/store';
import { api } from '@/api';
import { actionSheet, modal } from '@/platform/ui';
import { navigateTo } from '@/platform/navigator';
import { removeStorage } from '@/platform/storage';
import { accountCancelText } from '@/common/operator';
import { ADMIN_INFO_KEY } from '@/common/profile';

const LOGIN_ENTRY = '/pages/login/index';

/** What a signed-out phone must not show the next user: the profile and the task list's flags. */
export const SIGNED_IN_KEYS = [ADMIN_INFO_KEY, 'incomplete', 'beOverdue', 'type', 'projectName', 'total'];

// a login page that can't be opened is told to the user by the navigator
const open = (url: string) => navigateTo(url).catch(() => undefined);

export function useAccountActions() {
  const store = useAppStore();
  const signedIn = computed(() => store.state.visitor === false);
  const buttonText = computed(() => (signedIn.value ? '退出登录' : '去登录'));
  const busy = ref(false);

  async function logout(): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    try {
      const res = await api.onLogout();
      if (res?.code !== 1) return;
      store.write('state_token', '');
      for (const key of SIGNED_IN_KEYS) removeStorage(key);
      await open(LOGIN_ENTRY);
    } catch {
      // refused: still signed in, the HTTP layer has spoken
    } finally {
      busy.value = false;
    }
  }

  async function onButton(): Promise<void> {
    if (!signedIn.value) return open(LOGIN_ENTRY);
    const choice = await actionSheet(['换账号登录', '退出登录']);
    if (choice === 0) await open(`${LOGIN_ENTRY}?type=change`);
    else if (choice === 1) await logout();
  }

  function cancelAccount(): Promise<unknown> {
    return modal({ title: '注销账号', content: accountCancelText() });
  }

  return { buttonText, onButton, cancelAccount, logout };
}
