// What the receivable approval page shows for the kind and the account before and after the
// record has come.

export function receivableTexts(record: Record<string, unknown> | null): { kind: string; account: string } {
  if (!record) return { kind: '默认方式', account: '现金' };
  const account = record.account_text;
  return {
    kind: Number(record.pay_type) === 2 ? '在线收款' : '默认方式',
    account: account === undefined || account === null ? '' : String(account),
  };
}
