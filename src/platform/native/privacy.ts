// Android's first start: the user agrees to the terms before the app asks the push service for
// an id (which hands device data to the push provider). The answer "同意" is kept; "不同意"
// leaves the app, and the next start asks again.
import { h } from 'vue';
import { showConfirmDialog } from '../vant-fn';
import { getStorage, setStorage } from '../storage';

export const PRIVACY_AGREED_KEY = 'privacy_agreed';

/** The stand-alone pages of the two texts, shipped with the web build. */
export const LEGAL_PAGES = [
  { title: '用户协议', address: 'static/html/fwxy.html' },
  { title: '隐私政策', address: 'static/html/yszc.html' },
] as const;

/** Shows a legal page over everything, with a way back to the prompt. */
export function openLegalPage(page: (typeof LEGAL_PAGES)[number], doc: Document = document): void {
  const sheet = doc.createElement('div');
  sheet.className = 'privacy-sheet';
  sheet.style.cssText =
    'position:fixed;inset:0;z-index:99999;background:#fff;display:flex;flex-direction:column;' +
    'padding-top:env(safe-area-inset-top)';
  const bar = doc.createElement('button');
  bar.type = 'button';
  bar.textContent = '‹ 返回';
  bar.style.cssText = 'height:44px;border:0;background:#fff;text-align:left;padding:0 16px;font-size:16px';
  bar.addEventListener('click', () => sheet.remove());
  const frame = doc.createElement('iframe');
  frame.src = page.address;
  frame.title = page.title;
  frame.style.cssText = 'flex:1;border:0;width:100%';
  sheet.append(bar, frame);
  doc.body.appendChild(sheet);
}

const link = (page: (typeof LEGAL_PAGES)[number]) =>
  h(
    'a',
    {
      class: 'privacy-link',
      style: 'color:#1a66f0',
      onClick: (e: Event) => {
        e.preventDefault();
        openLegalPage(page);
      },
    },
    `《${page.title}》`,
  );

function message() {
  return h('div', { style: 'text-align:left;line-height:1.6' }, [
    '感谢您使用Tamsel！在使用前请仔细阅读',
    link(LEGAL_PAGES[0]),
    '和',
    link(LEGAL_PAGES[1]),
    '，了解我们如何收集、使用和保护您的个人信息。点击“同意”即表示您已阅读并同意上述内容；我们在您同意后才开启消息推送。',
  ]);
}

export interface PrivacyDeps {
  ask(): Promise<boolean>;
  exitApp(): void;
}

const askWithDialog = () =>
  showConfirmDialog({
    title: '用户协议与隐私政策',
    message,
    confirmButtonText: '同意',
    cancelButtonText: '不同意',
    closeOnPopstate: false,
  }).then(
    () => true,
    () => false,
  );

/** Resolves once the user has agreed; never when they decline (the app is leaving). */
export async function privacyConsent(deps: PrivacyDeps): Promise<void> {
  if (getStorage(PRIVACY_AGREED_KEY) === true) return;
  if (await deps.ask()) {
    setStorage(PRIVACY_AGREED_KEY, true);
    return;
  }
  deps.exitApp();
  await new Promise<never>(() => undefined);
}

export { askWithDialog };
