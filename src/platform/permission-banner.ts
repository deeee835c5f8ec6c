// The banner across the top of the screen that says why the system is asking for a permission.
// It lives outside any page (the system prompt covers whatever page asked), so it is plain DOM
// appended to the body rather than a component of the page.
import { nextTick } from 'vue';
import type { PermissionBanner } from './permissions';

export const DEFAULT_POP_TITLE = '打开储存或相机权限';
export const DEFAULT_POP_TEXT =
  '用于上传/更换头像、发布交流圈、外访签到,跟进客户或跟进任务、上传合同附件、完成或创建任务，保存图片、从相册中获取图片的功能。';

export const POP_HEIGHT = 150;

/** A page may give the banner its own height, background and text sizes (px). */
export interface PopLook {
  height?: number;
  background?: string;
  titleSize?: number;
  textSize?: number;
}

export function createPop(
  title: string = DEFAULT_POP_TITLE,
  text: string = DEFAULT_POP_TEXT,
  look: PopLook = {},
): PermissionBanner {
  let el: HTMLElement | null = null;
  // The answer may come before the banner is drawn; it must then never appear at all.
  let wanted = false;

  function build(): HTMLElement {
    const root = document.createElement('div');
    root.className = 'create-pop';
    root.setAttribute('role', 'status');
    Object.assign(root.style, {
      position: 'fixed',
      top: '0',
      left: '0',
      right: '0',
      height: (look.height ?? POP_HEIGHT) + 'px',
      boxSizing: 'border-box',
      padding: '20px 16px',
      background: look.background ?? 'rgba(0, 0, 0, 0.75)',
      color: '#fff',
      zIndex: '10000',
      overflow: 'hidden',
    });
    const heading = document.createElement('div');
    heading.className = 'create-pop__title';
    heading.textContent = title;
    Object.assign(heading.style, {
      fontSize: `${look.titleSize ?? 22}px`,
      fontWeight: 'bold',
      lineHeight: '32px',
    });
    const line = document.createElement('div');
    line.className = 'create-pop__text';
    line.textContent = text;
    Object.assign(line.style, {
      fontSize: `${look.textSize ?? 14}px`,
      lineHeight: '22px',
      marginTop: '8px',
      wordBreak: 'break-all',
    });
    root.append(heading, line);
    return root;
  }

  return {
    show() {
      wanted = true;
      void nextTick(() => {
        if (!wanted || el) return;
        el = build();
        document.body.appendChild(el);
      });
    },
    hide() {
      wanted = false;
      el?.remove();
      el = null;
    },
  };
}
