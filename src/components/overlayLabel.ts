// The dim layer under a popup closes it on a tap, so Vant makes it a button: it needs a name.
// Vant's typing of `overlay-props` leaves out plain attributes, which it does pass on.
import type { OverlayProps } from 'vant';

export const CLOSING_OVERLAY = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>;
