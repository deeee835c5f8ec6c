// @vitest-environment node
// Deleting staff accounts: only top management, never oneself, never an account still in
// charge of records or approvals; a deleted account's sessions, group and shares go with it.
import { describe, expect, it } from 'vitest';
import { FORM, form } from '../test-requests';
import { useTestServer } from '../test-server';

/**
 * The server is set up once for the file, and the helpers taken from it below all work on its
 * database.
 */
const server = useTestServer();
const { ids, call, run, row, customer } = server;

const DEL = 'auth.admin/del';
/**
 * Numbers the user names (newcomer1, newcomer2 ...), so that no two tests in the file ask for the
 * same one.
 */
let serial = 0;

/** A new colleague with nothing in their name, signed in once. */
async function newcomer(): Promise<{ id: number; token: string }> {
  serial += 1;
  const username = `newcomer${serial}`;
  const made = await call('POST', 'auth.admin/add', { username, password: 'start123', group: 5 }, 'admin');
  expect(made.code).toBe(1);
  // The login goes through the real route because the test needs a live token of this very
  // account, to see later that it stops working.
  const r = await server.app.inject({
    method: 'POST',
    url: '/addons/kovra/index/login',
    headers: FORM,
    payload: form({ username, password: 'start123' }),
  });
  return { id: made.data.id, token: r.json().data.token };
}

/**
 * Reads the table directly, so the result does not depend on what the delete route answered.
 */
const exists = (id: number) => row('SELECT COUNT(*) AS n FROM admin WHERE id = ?', id).n === 1;

describe('deleting staff accounts', () => {
  it('removes an account with its sessions, group, shares and leadership', async () => {
    const { id, token } = await newcomer();
    // The customer belongs to someone else and is shared with two people. Removal must take out
    // only the newcomer and leave the other id in the list.
    const shared = customer(ids.lina, { rw_user_id: `${ids.sales},${id}` });
    // Makes the newcomer head of department 6, so that the reset to 0 can be seen below.
    run('UPDATE department SET leader_id = ? WHERE id = 6', id);

    const r = await call('GET', DEL, { ids: id }, 'admin');
    expect([r.code, r.msg]).toEqual([1, '删除成功']);
    expect(exists(id)).toBe(false);
    expect(row('SELECT COUNT(*) AS n FROM auth_group_access WHERE uid = ?', id).n).toBe(0);
    expect(row('SELECT rw_user_id FROM customer WHERE id = ?', shared).rw_user_id).toBe(String(ids.sales));
    expect(row('SELECT COUNT(*) AS n FROM customer_share WHERE user_id = ?', id).n).toBe(0);
    expect(row('SELECT leader_id FROM department WHERE id = 6').leader_id).toBe(0);
    // The token from before the deletion must now be refused, which shows that the session went
    // with the account.
    const after = await server.app.inject({
      method: 'GET',
      url: '/addons/kovra/general.profile/getInfo',
      headers: { token },
    });
    expect(after.statusCode).toBe(401);
  });

  // [case, who asks, the ids sent (from the newcomer's id), message]
  const refusals: [string, string, (id: number) => string, RegExp][] = [
    ['a salesperson', 'sales', (id) => String(id), /^没有权限管理人员$/],
    ['no ids', 'admin', () => 'x', /^请选择人员$/],
    ['oneself', 'admin', (id) => `${id},${ids.admin}`, /^不能删除自己的账号$/],
    ['an unknown account', 'admin', (id) => `${id},99999`, /^人员不存在$/],
    ['an owner of customers', 'admin', (id) => `${id},${ids.lina}`, /名下还有客户等记录/],
  ];
  // In the last three cases the newcomer, who could be deleted alone, comes first in the list.
  // Finding them still there shows that all ids are checked before the first deletion.
  it.each(refusals)('refuses %s and deletes nobody', async (_case, who, idsOf, msg) => {
    const { id } = await newcomer();
    const r = await call('GET', DEL, { ids: idsOf(id) }, who);
    expect(r.code).toBe(0);
    expect(r.msg).toMatch(msg);
    expect(exists(id)).toBe(true);
  });

  // Each fixture gives the new account one reason to be kept, and the message pattern tells which
  // of the two checks refused.
  it.each([
    [
      'owns a lead',
      (id: number) => run("INSERT INTO clues (name, owner_user_id) VALUES ('线索', ?)", id),
      /名下/,
    ],
    [
      'is the next approver of a contract in approval',
      (id: number) => {
        // Customer and contract belong to the sales account, so the ownership check passes and
        // only the approval check can refuse.
        const c = customer(ids.sales);
        const contract = run(
          "INSERT INTO contract (customer_id, number, name, check_status, owner_user_id) VALUES (?, 'HT-del', '合同', 1, ?)",
          c,
          ids.sales,
        ).lastInsertRowid;
        // The steps are [[admin], [newcomer]]: the newcomer stands in the second step, so a later
        // approver has to count as well as the current one.
        run(
          "INSERT INTO flow (types, types_id, config, steps, flow_admin_id) VALUES ('contract', ?, 1, ?, ?)",
          contract,
          JSON.stringify([[ids.admin], [id]]),
          String(ids.admin),
        );
      },
      /待审批/,
    ],
  ] as const)('keeps an account that %s', async (_case, fixture, msg) => {
    const { id } = await newcomer();
    fixture(id);
    const r = await call('GET', DEL, { ids: id }, 'admin');
    expect(r.code).toBe(0);
    expect(r.msg).toMatch(msg);
    expect(exists(id)).toBe(true);
  });
});
