// The signed-in staff member's own profile and device report.
import type { ServerModule } from '../module';
import { fail, ok } from '../module';
import { hashPassword } from '../core/passwords';
import { endOtherSessions, nowSeconds } from '../core/session';
import { adminProfile, staffById } from '../core/staff';
import { ADDRESS_LIST_LENGTH, NAME_LENGTH, limit } from '../core/textLimits';
import { startDay } from './points';

const PROFILE_LIMITS = {
  avatar: limit('头像', ADDRESS_LIST_LENGTH),
  nickname: limit('昵称', NAME_LENGTH),
  email: limit('邮箱', NAME_LENGTH),
  mobile: limit('手机号码', NAME_LENGTH),
  password: limit('密码', NAME_LENGTH),
};

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MOBILE = /^1\d{10}$/;

export const profileModule: ServerModule = {
  name: 'profile',
  routes(r) {
    r.get('general.profile/getInfo', ({ db, user }) => {
      // the daily task flags of a new day read as open
      startDay(db);
      const profile = adminProfile(db, user!.id);
      return profile ? ok(profile) : fail('账号不存在');
    });

    r.post(
      'general.profile/update',
      async ({ db, user, params, token }) => {
        const nickname = (params.nickname ?? '').trim();
        const email = (params.email ?? '').trim();
        const mobile = (params.mobile ?? '').trim();
        const password = params.password ?? '';
        if (email && !EMAIL.test(email)) return fail('邮箱格式不正确');
        if (mobile && !MOBILE.test(mobile)) return fail('手机号码格式不正确');
        if (password && password.length < 6) return fail('密码长度不能少于6位');
        const fresh = password ? await hashPassword(password) : '';
        // read after the hashing, so a change made meanwhile is not undone
        const me = staffById(db, user!.id)!;
        const hash = fresh || me.password;
        // an empty field keeps what is stored
        db.prepare(
          'UPDATE admin SET avatar = ?, nickname = ?, email = ?, mobile = ?, password = ?, updatetime = ? WHERE id = ?',
        ).run(
          params.avatar?.trim() || me.avatar,
          nickname || me.nickname,
          email,
          mobile || me.mobile,
          hash,
          nowSeconds(),
          me.id,
        );
        // whoever else held the old password is signed out; the device that changed it stays in
        if (password) endOtherSessions(db, me.id, token);
        return ok(null, '修改成功');
      },
      { limits: PROFILE_LIMITS },
    );

    r.post(
      'general.profile/updatedeviceid',
      ({ db, user, params }) => {
        db.prepare('UPDATE admin SET deviceid = ? WHERE id = ?').run(params.uniqueid ?? '', user!.id);
        return ok(null);
      },
      { limits: { uniqueid: limit('设备标识', 200) } },
    );
  },
};
