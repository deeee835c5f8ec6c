// The enterprise-WeChat sign-in of the web and the mini-program builds. It answers as the
// WeChat sign-in does: a code whose identity is bound to an active account signs that account
// in; any other code gets a binding ticket, and only `index/bind` with the account's password
// turns the ticket into a session. Each build is a platform of its own, bound separately.
import type { ServerModule } from '../module';
import { LOGIN_LIMITS, weChatLogin } from './session';

export const ENTERPRISE_PLATFORMS = { web: 'admin_qywx', miniProgram: 'admin_qywxapp' } as const;

export const enterpriseLoginModule: ServerModule = {
  name: 'enterpriseLogin',
  routes(r) {
    const open = { public: true, limits: LOGIN_LIMITS };
    r.post('qywx/login', weChatLogin(ENTERPRISE_PLATFORMS.web), open);
    r.post('qywx/wxlogin', weChatLogin(ENTERPRISE_PLATFORMS.miniProgram), open);
  },
};
