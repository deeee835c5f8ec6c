// Vant draws a popup's dim layer as a nameless button (a tap on it closes the popup); a screen
// reader should hear what it does. Vant's overlay props do not list the attribute, though the
// overlay puts it on its element.
import type { OverlayProps } from 'vant';

export const CLOSING_OVERLAY = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>;
