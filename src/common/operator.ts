// The operator's own details that the legal texts and the account pages name. They differ
// between deployments, so they come from the build settings (see .env.example).
import { readOperatorSettings } from './operator-settings';

export type { OperatorSettings } from './operator-settings';

export const operatorSettings = readOperatorSettings(import.meta.env);

/** The account-cancellation notice; without a configured number it names none. */
export function accountCancelText(phone: string = operatorSettings.accountCancelPhone): string {
  const notice = '请拨打电话联系管理员注销账号';
  return phone ? `${notice}，电话：${phone}` : notice;
}
