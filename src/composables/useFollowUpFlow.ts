// What a follow-up page does once its record is to be sent: one send at a time (and none after a
// saved record), the record's kind marked, "提交成功", and 1500 ms later either back or, for the
// button "提交下一个", on to the card of the next record due, which replaces the follow-up page. The
// button tapped decides, each time. When no next record is due, the server's reason is shown and
// the page goes back.
import { replacePage } from '@/common/openPage';
import { markSaved } from '@/common/saveMark';
import { navigateBack } from '@/platform/navigator';
import { toast } from '@/platform/ui';
import { useSaveStep } from './useSaveStep';

export interface FollowUpFlowOptions {
  kind: string;
  id: () => string;
  /** validates and sends the record; resolves with its success */
  send: () => Promise<boolean>;
  fetchNext: () => Promise<{ code?: number; msg?: string; data?: { id?: unknown } | null } | undefined>;
  cardRoute: (id: unknown) => string;
  /** shown when the server names no next record and gives no reason */
  noneText: string;
}

export function useFollowUpFlow(options: FollowUpFlowOptions) {
  const step = useSaveStep();
  const back = () => void navigateBack().catch(() => undefined);

  async function goOn(next: boolean) {
    if (!next) return back();
    try {
      const reply = await options.fetchNext();
      const id = reply?.data?.id;
      if (reply?.code === 1 && id !== undefined && id !== null && id !== '') {
        // going back from that card leads to the page that opened the follow-up
        void replacePage(options.cardRoute(id));
        return;
      }
      toast(reply?.msg || options.noneText);
    } catch {
      /* the HTTP layer has told the user */
    }
    back();
  }

  async function submit(next: boolean) {
    if (!(await step.save(options.send))) return;
    markSaved(options.kind, options.id());
    toast({ title: '提交成功', icon: 'success' });
    step.later(1500, () => void goOn(next));
  }

  return { submit, saving: step.saving };
}
