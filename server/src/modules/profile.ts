// The signed-in staff member's own profile and device report.
import type { ServerModule } from '../module';
import { fail, ok } from '../module';
import { hashPassword } from '../core/passwords';
import { nowSeconds } from '../core/session';
import { adminProfile, staffById } from '../core/staff';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MOBILE = /^1\d{10}$/;

export const profileModule: ServerModule = {
  name: 'profile',
  routes(r) {
    r.get('general.profile/getInfo', ({ db, user }) => {
      const profile = adminProfile(db, user!.id);
      return profile ? ok(profile) : fail('账号不存在');
    });

    r.post('general.profile/update', ({ db, user, params }) => {
      const me = staffById(db, user!.id)!;
      const nickname = (params.nickname ?? '').trim();
      const email = (params.email ?? '').trim();
      const mobile = (params.mobile ?? '').trim();
      const password = params.password ?? '';
      if (email && !EMAIL.test(email)) return fail('邮箱格式不正确');
      if (mobile && !MOBILE.test(mobile)) return fail('手机号码格式不正确');
      if (password && password.length < 6) return fail('密码长度不能少于6位');
      // an empty field keeps what is stored
      db.prepare(
        'UPDATE admin SET avatar = ?, nickname = ?, email = ?, mobile = ?, password = ?, updatetime = ? WHERE id = ?',
      ).run(
        params.avatar?.trim() || me.avatar,
        nickname || me.nickname,
        email,
        mobile || me.mobile,
        password ? hashPassword(password) : me.password,
        nowSeconds(),
        me.id,
      );
      return ok(null, '修改成功');
    });

    r.post('general.profile/updatedeviceid', ({ db, user, params }) => {
      db.prepare('UPDATE admin SET deviceid = ? WHERE id = ?').run(
        (params.uniqueid ?? '').slice(0, 200),
        user!.id,
      );
      return ok(null);
    });
  },
};
