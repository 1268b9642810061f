import type { BackendState } from './state';
import { withHosts } from './hosts';
import type { Envelope, Handler, SeedRecord } from './types';

/**
 * The user's feedback history with the school's replies, the members the user referred, the points gifts
 * and staff accounts, and the points ledger. Every signed-in account sees the same history, members and
 * ledger; opening an answered message marks its reply read, and a gift takes the points off the giver's
 * account, for the lifetime of one backend state.
 */

const ok = (msg: string, payload: Record<string, unknown> = {}): Envelope => ({
  status: true,
  msg,
  ...payload,
});
const fail = (msg: string): Envelope => ({ status: false, msg });

function intOf(text: string | undefined, fallback: number): number {
  const n = Number(text ?? '');
  return text !== undefined && text.trim() !== '' && Number.isInteger(n) ? n : fallback;
}

/** The records of page `index` (from 1) of `size`; a bad index or size gives the first page of 10. */
function pageOf<T>(all: readonly T[], fields: Record<string, string>, defaultSize: number): T[] {
  const index = Math.max(1, intOf(fields.page_index, 1));
  const size = Math.max(1, intOf(fields.page_size, defaultSize));
  return all.slice((index - 1) * size, index * size);
}

// ---- Feedback -------------------------------------------------------------------------------------

/** A message whose first picture is served and whose second is missing on the image host. */
export const COMMENT_WITH_PICTURES = 9001;
/** An answered message the user has not opened since. */
export const UNSEEN_REPLY = 9001;

const pic = (name: string) => `{image_host}/images/${name}`;

function comment(
  id: number,
  kind: number | null,
  note: string,
  at: string,
  answer?: { reply: string; read: boolean; at: string; images?: string },
  images = '',
): SeedRecord {
  return {
    id,
    user_id: 10001,
    kind_id: kind,
    superior_id: null,
    name: '考生小王',
    phone: '13800000000',
    note,
    images,
    reply: answer?.reply ?? null,
    reply_images: answer?.images ?? '',
    status: answer ? 1 : 0,
    read: answer?.read ?? false,
    created: at,
    updated: answer?.at ?? null,
  };
}

/** 25 messages, newest first: a page of 20 and one of 5. */
function seedComments(): SeedRecord[] {
  const list: SeedRecord[] = [
    comment(
      UNSEEN_REPLY,
      1,
      '做题时切换到下一题偶尔会卡住两三秒，答题卡也没有及时更新，希望尽快修复。',
      '2026-01-05 09:12:00',
      {
        reply: '您好，问题已定位，新版本已修复卡顿，答题卡会即时更新。感谢反馈！',
        read: false,
        at: '2026-01-05 10:00:00',
        images: pic('reply-fix-600x400.png'),
      },
      [pic('feedback-a-400x300.png'), pic('feedback-b-300x300.png'), '{image_host}/missing/broken.png'].join(
        ',',
      ),
    ),
    comment(9002, 2, '建议增加夜间护眼模式的定时切换。', '2026-01-04 21:30:00', {
      reply: '感谢建议，已列入后续版本计划。',
      read: true,
      at: '2026-01-06 16:30:00',
    }),
    comment(9003, 3, '行测数量关系第三讲的视频声音偏小。', '2026-01-04 08:05:00'),
    comment(9004, 4, '申论大作文批改能否给出更详细的评分说明？', '2026-01-03 19:40:00', {
      reply: '<b>您好</b>，评分细则已更新到课程资料中。',
      read: true,
      at: '2026-01-04 09:00:00',
    }),
    comment(9005, 10, '<img src=x onerror="window.__pwned=1">希望能导出错题本。', '2026-01-03 12:00:00'),
    comment(9006, null, '客服回复有点慢。', '2026-01-02 18:20:00'),
  ];
  for (let n = 7; n <= 25; n += 1) {
    const day = String(28 - Math.floor(n / 2)).padStart(2, '0');
    list.push(
      comment(
        9000 + n,
        ((n % 4) + 1) as number,
        `第${n}条反馈：页面显示建议。`,
        `2025-12-${day} 10:${String(n).padStart(2, '0')}:00`,
      ),
    );
  }
  return list;
}

// ---- Members --------------------------------------------------------------------------------------

/** The referrer of every seeded member: the staff-kind account. */
export const STAFF_USER_ID = 10003;

function member(id: number, phone: string, name: string, kind: 1 | 2, created: string): SeedRecord {
  return {
    id,
    partner_id: STAFF_USER_ID,
    user_id: 20000 + id,
    kind,
    kind_name: kind === 2 ? '推广员' : '普通会员',
    name,
    phone,
    address: '',
    photo: '',
    status: 1,
    openid_wx: '',
    openid_ali: '',
    created,
    updated: created,
    deleted: '',
    version: 1,
  };
}

const SURNAMES = ['张', '王', '李', '赵', '陈', '刘', '杨', '黄', '周', '吴', '徐', '孙'];

/**
 * 24 members, newest first: pages of 10, 10 and 4. 14 phones begin "138" (10 and 4), three of them
 * "1380000"; the others begin 139, 150, 186, 190 and 147.
 */
function seedMembers(): SeedRecord[] {
  const phones = [
    '13800001111',
    '13800002222',
    '13800003333',
    ...Array.from({ length: 11 }, (_, n) => `1381234${String(5000 + n * 37).padStart(4, '0')}`),
    '13912345678',
    '15011112222',
    '18633334444',
    '19055556666',
    '14777778888',
    '13966667777',
    '15088889999',
    '18612120000',
    '19012340000',
    '14700001234',
  ];
  return phones.map((phone, n) => {
    const day = String(28 - n).padStart(2, '0');
    const name = `${SURNAMES[n % SURNAMES.length]}${n % 3 === 0 ? '同学' : '老师'}`;
    return member(
      501 + n,
      phone,
      name,
      n % 4 === 1 ? 2 : 1,
      `2025-11-${day} 14:${String(n + 10).padStart(2, '0')}:00`,
    );
  });
}

// ---- Points ---------------------------------------------------------------------------------------

function entry(id: number, name: string, amount: number | string, created: string): SeedRecord {
  return { id, user_id: 10001, name, amount, status: 1, note: '', created };
}

/**
 * The seeded account's 13 entries: a page of 10 and one of 3; gains, nothing, spends, and amounts sent as
 * numeric text. The other accounts have none.
 */
function seedPoints(): SeedRecord[] {
  return [
    entry(801, '每日签到', 10, '2026-01-06 08:00:00'),
    entry(802, '兑换课程优惠券', -5, '2026-01-05 20:15:00'),
    entry(803, '完成模考', '20', '2026-01-05 12:30:00'),
    entry(804, '分享活动', 0, '2026-01-04 18:00:00'),
    entry(805, '好友注册奖励', '12.5', '2026-01-04 09:10:00'),
    entry(806, '积分赠送', '-30', '2026-01-03 21:00:00'),
    entry(807, '每日签到', 10, '2026-01-03 08:00:00'),
    entry(808, '每日签到', 10, '2026-01-02 08:00:00'),
    entry(809, '错题复习打卡', 5, '2026-01-01 22:40:00'),
    entry(810, '新用户礼包', 100, '2025-12-31 10:00:00'),
    entry(811, '兑换资料', -50, '2025-12-30 16:20:00'),
    entry(812, '每日签到', 10, '2025-12-30 08:00:00'),
    entry(813, '注册赠送', 50, '2025-12-29 09:00:00'),
  ];
}

// ---- State ----------------------------------------------------------------------------------------

class RecordsState {
  readonly comments = seedComments();
  readonly members = seedMembers();
  readonly points = seedPoints();
  /** Phones named staff accounts. */
  readonly staff = new Set<string>();
}

const states = new WeakMap<BackendState, RecordsState>();

function recordsOf(state: BackendState): RecordsState {
  let records = states.get(state);
  if (records === undefined) {
    records = new RecordsState();
    states.set(state, records);
  }
  return records;
}

const MOBILE = /^1[3-9]\d{9}$/;

export const userRecordEndpoints: Record<string, Handler> = {
  'GET /api/check/user/comment/list': ({ query, token, state, hosts }) => {
    if (state.userForToken(token) === undefined) return fail('请先登录');
    if (query.user_id !== '-10') return fail('参数有误');
    const page = pageOf(recordsOf(state).comments, query, 20);
    return ok('', { data: withHosts(structuredClone(page), hosts) });
  },

  'POST /api/check/user/comment/details': ({ fields, token, state, hosts }) => {
    if (state.userForToken(token) === undefined) return fail('请先登录');
    const found = recordsOf(state).comments.find((c) => c.id === intOf(fields.id, 0));
    if (found === undefined) return fail('反馈不存在');
    const shown = withHosts(structuredClone(found), hosts);
    // The reply counts as seen once the message is opened.
    if (found.status === 1) found.read = true;
    return ok('', { data: shown });
  },

  'POST /api/check/user/member': ({ fields, token, state }) => {
    if (state.userForToken(token) === undefined) return fail('请先登录');
    const phone = (fields.phone ?? '').trim();
    const matching = recordsOf(state).members.filter((m) => String(m.phone).includes(phone));
    return ok('', { data: pageOf(matching, fields, 10) });
  },

  'POST /api/check/point/send': ({ fields, token, state }) => {
    const giver = state.userForToken(token);
    if (giver === undefined) return fail('请先登录');
    const phone = fields.phone ?? '';
    if (phone === '') return fail('手机号不能为空');
    const records = recordsOf(state);
    const known = state.userByPhone(phone) !== undefined || records.members.some((m) => m.phone === phone);
    if (!known) return fail('接收方账号不存在');
    if (phone === giver.phone) return fail('不能赠送给自己');
    const count = Number(fields.count ?? '');
    if (!/^\d+(\.\d+)?$/.test((fields.count ?? '').trim()) || !(count > 0)) return fail('赠送数量有误');
    const have = Number(giver.points_number);
    if (count > have) return fail('积分不足');
    giver.points_number = Math.round((have - count) * 100) / 100;
    return ok('赠送成功');
  },

  'POST /api/check/employee/edit': ({ fields, token, state }) => {
    const user = state.userForToken(token);
    if (user === undefined) return fail('请先登录');
    if (user.kind !== 2) return fail('无权设置员工账号');
    const phone = fields.phone ?? '';
    if (!MOBILE.test(phone)) return fail('手机号格式不正确');
    recordsOf(state).staff.add(phone);
    return ok('员工账号设置成功');
  },

  'POST /api/check/user/points/list': ({ fields, token, state }) => {
    const user = state.userForToken(token);
    if (user === undefined) return fail('请先登录');
    const own = recordsOf(state).points.filter((p) => p.user_id === user.user_id);
    return ok('', { data: pageOf(own, fields, 10) });
  },
};
