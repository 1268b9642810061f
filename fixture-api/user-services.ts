/**
 * The user centre's services: moving income, withdrawals, the referrer, the award page with its QR code
 * and a page of links; the service QR code of the image host.
 */
import { deflateSync } from 'node:zlib';
import QRCode from 'qrcode';
import type { BackendState, UserRecord } from './state';
import type { Envelope, Handler, PageHandler } from './types';

const ok = (msg: string): Envelope => ({ status: true, msg });
const fail = (msg: string): Envelope => ({ status: false, msg });

function withUser(token: string, state: BackendState, act: (user: UserRecord) => Envelope): Envelope {
  const user = state.userForToken(token);
  return user === undefined ? fail('请先登录') : act(user);
}

/** A positive amount with at most two decimals, as the school's server takes money; undefined otherwise. */
function amountOf(text: string | undefined): number | undefined {
  const value = (text ?? '').trim();
  if (!/^\d+(\.\d{1,2})?$/.test(value)) return undefined;
  const amount = Number(value);
  return amount > 0 ? amount : undefined;
}

const figure = (value: string | number) => Number(value) || 0;
/** Money kept to the cent. */
const cents = (value: number) => Math.round(value * 100) / 100;

export const userServiceEndpoints: Record<string, Handler> = {
  'POST /api/check/balance/send': ({ fields, token, state }) =>
    withUser(token, state, (user) => {
      const phone = fields.phone ?? '';
      if (!/^1[3-9]\d{9}$/.test(phone)) return fail('手机号格式不正确');
      const count = amountOf(fields.count);
      if (count === undefined) return fail('请输入正确的金额');
      const target = state.userByPhone(phone);
      if (target === undefined) return fail('对方账号不存在');
      if (target.user_id === user.user_id) return fail('不能转给自己');
      if (count > figure(user.balance_number)) return fail('可用余额不足');
      user.balance_number = cents(figure(user.balance_number) - count);
      target.balance_number = cents(figure(target.balance_number) + count);
      return ok('转出成功');
    }),

  'POST /api/check/user/draw': ({ fields, token, state }) =>
    withUser(token, state, (user) => {
      const count = amountOf(fields.count);
      if (count === undefined) return fail('请输入正确的金额');
      if (count > figure(user.income_number)) return fail('可提现收益不足');
      user.income_number = cents(figure(user.income_number) - count);
      user.draw_number = cents(figure(user.draw_number) + count);
      return ok('提交成功');
    }),

  'POST /api/check/user/partner': ({ fields, token, state }) =>
    withUser(token, state, (user) => {
      const id = (fields.id ?? '').trim();
      if (!/^\d+$/.test(id)) return fail('推荐码无效');
      const partner = state.userById(Number(id));
      if (partner === undefined) return fail('推荐人不存在');
      if (partner.user_id === user.user_id) return fail('不能设定自己为推荐人');
      return ok('设置完成');
    }),
};

// ---- pictures --------------------------------------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * A grey-scale PNG of a QR code: `scale` pixels a module, a quiet zone of four modules. `grain` puts a
 * light paper texture on the light parts (as a photographed certificate has), so the file stays large.
 */
function qrPng(text: string, scale: number, grain: boolean): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const margin = 4;
  const side = (modules.size + margin * 2) * scale;
  const rows = Buffer.alloc((side + 1) * side);
  let seed = 20240501;
  const next = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed;
  };
  for (let y = 0; y < side; y += 1) {
    rows[y * (side + 1)] = 0;
    const my = Math.floor(y / scale) - margin;
    for (let x = 0; x < side; x += 1) {
      const mx = Math.floor(x / scale) - margin;
      const inside = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size;
      const dark = inside && modules.get(my, mx) === 1;
      rows[y * (side + 1) + 1 + x] = dark ? 24 : grain ? 228 + (next() % 28) : 255;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header[8] = 8; // bits a sample
  header[9] = 0; // grey scale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** What the award page's code says. */
export const AWARD_QR_TEXT = 'https://work.weixin.qq.com/ca/zhitu-award-2027';
/** What the service account's code says. */
export const SERVICE_QR_TEXT = 'https://work.weixin.qq.com/kfid/kfcZhiTuService01';

let awardPng: Buffer | undefined;
let servicePng: Buffer | undefined;

/** The award page's code: large enough that it travels to the app in several pieces. */
export function awardQrPng(): Buffer {
  awardPng ??= qrPng(AWARD_QR_TEXT, 10, true);
  return awardPng;
}

/** The image host's "/app/img/wx_server.png". */
export function serviceQrPng(): Buffer {
  servicePng ??= qrPng(SERVICE_QR_TEXT, 10, false);
  return servicePng;
}

export const awardQrDataUrl = () => `data:image/png;base64,${awardQrPng().toString('base64')}`;

// ---- pages -----------------------------------------------------------------------------------------

function page(title: string, body: string): string {
  return [
    '<!doctype html>',
    '<html lang="zh-CN">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${title}</title>`,
    '<style>body { margin: 0; padding: 16px; font: 15px/1.7 -apple-system, "PingFang SC", sans-serif; ' +
      'color: #222; background: #fff; } h1 { font-size: 19px; margin: 0 0 8px; } ' +
      '#qrSection { text-align: center; } #qrcode { width: 220px; height: 220px; } ' +
      '#btnSave { display: inline-block; margin-top: 12px; padding: 10px 28px; border-radius: 20px; ' +
      'background: #e53935; color: #fff; text-decoration: none; } a { color: #1565c0; }</style>',
    '</head>',
    `<body>${body}</body>`,
    '</html>',
  ].join('\n');
}

export const userServicePages: Record<string, PageHandler> = {
  /**
   * The award page: a QR code to keep and "保存到相册". Without the app's script its button would only
   * download the picture; `?foreign=1` also shows a frame of another site beside it.
   */
  'GET /api/award': ({ query, hosts }) => {
    const foreign =
      query.foreign === '1'
        ? `<iframe id="foreign" title="外站" src="${hosts.image}/foreign/award-piece.html" style="width:100%;height:60px;border:0"></iframe>`
        : '';
    const body = [
      '<h1>拿证奖励</h1>',
      '<p>通过考试并上传合格证书，即可联系老师领取奖励。</p>',
      '<section id="qrSection">',
      `<img id="qrcode" alt="领奖二维码" src="${awardQrDataUrl()}">`,
      '<p class="qr-hint">扫码添加老师</p>',
      '<a id="btnSave" href="#" download="award.png">保存到相册</a>',
      '</section>',
      foreign,
    ].join('\n');
    return { status: 200, html: page('拿证奖励', body) };
  },

  /** A page of links, the kind a plain web page of the backend shows. */
  'GET /api/web/links': () => {
    const body = [
      '<h1>备考指南</h1>',
      '<p id="intro">点击下面的链接查看详情。</p>',
      '<ul>',
      '<li><a id="link-near" href="/api/web/notice">学员通知</a></li>',
      '<li><a id="link-far" href="https://www.example.com/">外部网站</a></li>',
      '<li><a id="link-anchor" href="#intro">回到顶部</a></li>',
      '</ul>',
      '<button id="toast" type="button" onclick="Toaster.postMessage(\'已收藏本页\')">收藏</button>',
    ].join('\n');
    return { status: 200, html: page('备考指南', body) };
  },
};

/**
 * A page of another site for the award page's frame: it tries to hand the app a picture over "AwardSave"
 * (its parent's channel, then a message to the parent) and says what happened.
 */
export function foreignAwardPieceHtml(): string {
  const script = `
(function () {
  var piece = JSON.stringify({ id: '1', i: 0, n: 1, d: 'data:image/png;base64,AAAA' });
  var result = 'absent';
  try { var channel = window.parent.AwardSave; if (channel) { channel.postMessage(piece); result = 'called'; } } catch (e) { result = 'blocked'; }
  try { window.parent.postMessage(piece, '*'); } catch (e) {}
  document.getElementById('state').textContent = result;
})();`;
  return `<!doctype html><html><body><p id="state">加载中</p><script>${script}</script></body></html>`;
}
