// Exchanging points for a gift, on the gift sheet and on the details page. The quantity keeps its
// last value from one gift to the next; an exchange goes out once at a time, so a double tap
// never spends the points twice.
import { ref } from 'vue';
import { api } from '@/api';
import { toast } from '@/platform/ui';

export function useExchange() {
  const quantity = ref(1);
  let sending = false;

  /** true when the server granted the exchange */
  async function exchange(id: unknown): Promise<boolean> {
    if (sending) return false;
    if (!quantity.value) {
      toast({ title: '请选择数量', icon: 'error' });
      return false;
    }
    sending = true;
    try {
      const reply = await api.getExchangeGoods({ number: quantity.value, id: String(id) });
      if (reply?.code === 1) {
        toast({ title: '兑换成功', icon: 'success' });
        return true;
      }
      toast({ title: String(reply?.msg ?? ''), icon: 'error' });
      return false;
    } catch {
      return false; // the HTTP layer has told the user
    } finally {
      sending = false;
    }
  }

  return { quantity, exchange };
}
