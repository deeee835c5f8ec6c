// A popup that closes on a tap beside it draws its dimmed overlay as a button; a screen reader
// would announce it without a name. Handed to a popup as `:overlay-props="CLOSING_OVERLAY"`.
import type { OverlayProps } from 'vant';

export const CLOSING_OVERLAY = { 'aria-label': '关闭' } as Partial<OverlayProps>;
