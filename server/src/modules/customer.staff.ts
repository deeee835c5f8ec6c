// What the customer module takes from the staff table, the option maps and the field descriptors.
import type { Database } from 'better-sqlite3';
import { staffById, visibleStaffIds } from '../core/staff';
import { BASE_CONFIG } from './config';
import { FIELDS } from './fields-data';
import type { Viewer } from './customer.query';

/**
 * Top management (role 1) sees every customer; a department's leader also the customers of the
 * staff of that department and those below it; everyone else only their own and shared ones.
 */
export function viewerOf(db: Database, userId: number): Viewer {
  const me = staffById(db, userId);
  if (!me) return { id: userId, subordinates: [] };
  if (me.role === 1) return { id: me.id, subordinates: [], seesAll: true };
  const leads = db.prepare('SELECT 1 FROM department WHERE leader_id = ?').get(me.id);
  if (!leads) return { id: me.id, subordinates: [] };
  const staff = visibleStaffIds(db, { id: me.id, username: me.username, nickname: me.nickname });
  return { id: me.id, subordinates: staff.filter((id) => id !== me.id) };
}

export function customerFieldNames(): string[] {
  return (FIELDS.customer ?? []).map((f) => f.name);
}

export function customerOptionKeys(): { levels: string[]; industries: string[]; sources: string[] } {
  return {
    levels: Object.keys(BASE_CONFIG.levelList),
    industries: Object.keys(BASE_CONFIG.industryList),
    sources: Object.keys(BASE_CONFIG.sourceList),
  };
}

const WORDS = ['weixin', 'wx', 'sales', 'biz', 'trade'];

/** Plausible values for each custom field of a seeded customer. */
export function customerFieldSeeds(
  staff: number[],
): (rand: () => number, index: number) => Record<string, string> {
  return (rand, index) => {
    const out: Record<string, string> = {};
    const keysOf = (map: Record<string, string>) => Object.keys(map);
    for (const f of FIELDS.customer ?? []) {
      if (rand() < 0.25 && !f.rule.includes('required')) continue;
      const keys = keysOf(f.content_list);
      switch (f.type) {
        case 'select':
        case 'radio':
          if (keys.length) out[f.name] = keys[Math.floor(rand() * keys.length)];
          break;
        case 'checkbox':
        case 'selects': {
          const max = Math.max(1, Math.min(keys.length, f.maximum || keys.length));
          const chosen = keys.filter(() => rand() < 0.4).slice(0, max);
          out[f.name] = (chosen.length ? chosen : keys.slice(0, 1)).join(',');
          break;
        }
        case 'date':
          out[f.name] =
            `20${10 + Math.floor(rand() * 15)}-0${1 + Math.floor(rand() * 9)}-1${Math.floor(rand() * 9)}`;
          break;
        case 'time':
          out[f.name] =
            `${String(9 + Math.floor(rand() * 9)).padStart(2, '0')}:${rand() < 0.5 ? '00' : '30'}:00`;
          break;
        case 'number':
          out[f.name] = String(Math.floor(rand() * 5000) + 100);
          break;
        case 'string':
          out[f.name] = `${WORDS[index % WORDS.length]}_${1000 + index}`;
          break;
        case 'switch':
          out[f.name] = rand() < 0.3 ? '1' : '0';
          break;
        case 'selectpage':
          if (f.options === 'staff' && staff.length)
            out[f.name] = String(staff[Math.floor(rand() * staff.length)]);
          break;
        case 'text':
          out[f.name] = '主营产品的生产与销售，兼顾区域渠道分销。';
          break;
        default:
          // pictures and files: none until a user uploads one
          break;
      }
    }
    return out;
  };
}
