// Payment codes: the company's online-payment settings and the QR popup that shows a contract's
// renewal code or a receivable's collection code. The lists, the customer card and the receivable
// form all ask and show them the same way.
import { ref } from 'vue';
import { api } from '@/api';
import type { PayConfig, PayLink } from '@/api/shell';

export type PayCodeKind = 'contract' | 'receivable';

/** The code of one contract (renewal) or receivable (collection); null when the server gave none. */
export async function fetchPayLink(kind: PayCodeKind, id: string | number): Promise<PayLink | null> {
  const ask = kind === 'contract' ? api.getRenewPayurl : api.getPayurl;
  try {
    const reply = await ask<PayLink>({ ids: id });
    return reply?.code === 1 && reply.data && typeof reply.data === 'object' ? reply.data : null;
  } catch {
    return null; // the HTTP layer has told the user
  }
}

export function usePayCode() {
  const payConfig = ref<PayConfig | null>(null);
  const link = ref<PayLink>({ qrcode_url: '', url: '', row: { number: '' } });
  const open = ref(false);
  let asking = false;

  /** The settings of the start-up configuration; left as they were when it doesn't come. */
  async function loadPayConfig(): Promise<void> {
    try {
      const reply = await api.getInit<{ payConfig?: PayConfig }>();
      if (reply?.code === 1 && reply.data?.payConfig) payConfig.value = reply.data.payConfig;
    } catch {
      /* no code is offered */
    }
  }

  function show(next: PayLink): void {
    link.value = next;
    open.value = true;
  }

  /** Asks the code and opens the popup with it; a second tap while one is asked sends nothing. */
  async function showCode(kind: PayCodeKind, id: string | number): Promise<void> {
    if (asking) return;
    asking = true;
    try {
      const next = await fetchPayLink(kind, id);
      if (next) show(next);
    } finally {
      asking = false;
    }
  }

  return { payConfig, link, open, loadPayConfig, show, showCode };
}
