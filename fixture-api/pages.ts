/*
 * Builds the HTML of news articles and fixed text pages for the GET routes in `pageEndpoints`. A
 * handler accepts an id only if it is all digits, looks it up in `newsById` or `textPages`, and
 * returns either the built page with status 200 or the page of `notFound`. Both kinds go through
 * `document`, which escapes the title but inserts the card as it is, so the code that builds a
 * card must escape plain text first. Nothing is kept between requests; the image and attachment
 * addresses come from the hosts passed in with each one.
 */
import { newsById } from './news';
import type { HtmlPage, PageHandler, SeedRecord, SiblingHosts } from './types';

/**
 * The keys must match the characters in the pattern of `escapeHtml`: a character matched there
 * without an entry here would be replaced by the word "undefined".
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Replaces everything in one pass, so the ampersand of an entity just written is not escaped
 * again. Quotes are covered too, which lets the result stand inside an attribute such as the
 * image's alt. Calling it twice on the same text would make the entities visible.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/**
 * The page's own light look; the app restyles the card and body classes for its dark theme and sets the
 * colour variables that the borders and muted texts follow.
 */
const STYLE = `
body { margin: 0; padding: 12px; background: #f5f6f8; color: #222; font: 16px/1.7 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; }
.article-card { background: #fff; border-radius: 12px; padding: 16px; box-shadow: 0 1px 4px rgba(0, 0, 0, 0.06); }
.article-card h1 { margin: 0 0 8px; font-size: 20px; line-height: 1.4; }
.article-meta { color: var(--text-muted, #999); font-size: 13px; margin-bottom: 12px; }
.article-body img { max-width: 100%; border-radius: 8px; }
.article-body table { width: 100%; border-collapse: collapse; font-size: 14px; }
.article-body th, .article-body td { border: 1px solid var(--border, #e5e5e5); padding: 6px 8px; text-align: left; }
.article-body th { background: #f2f4f7; }
.article-body blockquote { margin: 12px 0; padding: 8px 12px; background: #f7f8fa; border-left: 4px solid #3b82f6; color: var(--text-secondary, #555); }
.article-body a { color: #2f6bd8; }
`;

/**
 * `title` is plain text and is escaped here, while `card` must be finished HTML. Callers therefore
 * pass the raw title, even when they escape the same title for a heading.
 */
function document(title: string, card: string): string {
  return [
    '<!doctype html>',
    '<html lang="zh-CN">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)}</title>`,
    `<style>${STYLE}</style>`,
    '</head>',
    `<body><div class="article-card">${card}</div></body>`,
    '</html>',
  ].join('\n');
}

/** A host whose name contains "file.", serving the file host's files: the loopback name "file.localhost". */
export function namedFileHost(hosts: SiblingHosts): string {
  const url = new URL(hosts.file);
  url.hostname = 'file.localhost';
  // The origin has no trailing slash, unlike the full address, so a path from `ATTACHMENTS` can be
  // appended directly.
  return url.origin;
}

/** The attachments every article links to, as paths of the file host. */
export const ATTACHMENTS = {
  pdf: '/files/pdf/sample-100-pages.pdf',
  docx: '/files/docs/2027-baokao-zhinan.docx',
  xlsx: '/files/docs/2027-zhaolu-zhiweibiao.xlsx',
  named: '/files/docs/baoming-xuzhi',
} as const;

/**
 * Fields of the record are converted before use, so a missing text would appear as "undefined" and
 * a non-numeric view count as NaN. The id also names the picture: item 4001 shows
 * news-4001-720x360.svg. Every article gets the same quote, table and attachments after its own
 * content.
 */
function articleOf(item: SeedRecord, hosts: SiblingHosts): string {
  const id = Number(item.id);
  const title = String(item.title);
  const views = Number(item.views);
  const meta = `${escapeHtml(String(item.source))} · ${escapeHtml(String(item.updated))} · ${views} 浏览`;
  const body = [
    // The content is the backend's own HTML, as the list sends it.
    String(item.content),
    `<p><img src="${hosts.image}/images/news-${id}-720x360.svg" alt="${escapeHtml(title)}"></p>`,
    '<blockquote>温馨提示：请以招考机关发布的正式公告为准，报名前仔细核对职位要求。</blockquote>',
    '<table>',
    '<thead><tr><th>环节</th><th>时间</th><th>说明</th></tr></thead>',
    '<tbody>',
    '<tr><td>网上报名</td><td>10月15日至24日</td><td>每人限报一个职位</td></tr>',
    '<tr><td>资格审查</td><td>10月15日至26日</td><td>招录机关在线审查</td></tr>',
    '<tr><td>缴费确认</td><td>11月2日前</td><td>逾期视为放弃</td></tr>',
    '<tr><td>笔试</td><td>11月29日至30日</td><td>以准考证为准</td></tr>',
    '</tbody>',
    '</table>',
    '<h3>附件</h3>',
    '<ul>',
    `<li><a href="${hosts.file}${ATTACHMENTS.pdf}">2026年国考行测真题解析.pdf</a></li>`,
    `<li><a href="${hosts.file}${ATTACHMENTS.docx}">2027年度公务员考试报考指南.docx</a></li>`,
    `<li><a href="${hosts.file}${ATTACHMENTS.xlsx}">2027年招录职位表.xlsx</a></li>`,
    `<li><a href="${namedFileHost(hosts)}${ATTACHMENTS.named}">报名须知（文件下载）</a></li>`,
    '</ul>',
  ].join('\n');
  // The title goes to `document` unescaped because it is escaped there, and is escaped separately
  // for the heading, which is part of the ready-made card.
  return document(
    title,
    `<h1>${escapeHtml(title)}</h1>\n<div class="article-meta">${meta}</div>\n<div class="article-body">${body}</div>`,
  );
}

/**
 * Both fields hold plain text. `textPageOf` escapes them and adds the paragraph tags, so markup
 * written here would be shown literally.
 */
interface TextPage {
  title: string;
  paragraphs: string[];
}

/** The school's text pages: the agreements of the sign-in page and a few more. */
export const textPages: Record<number, TextPage> = {
  4: {
    title: '关于我们',
    paragraphs: [
      '知途网校专注于公务员、事业单位等公职类考试培训，提供课程、题库与资料服务。',
      '客服电话：400-800-1234（工作日 9:00-18:00）。',
    ],
  },
  5: {
    title: '用户协议',
    paragraphs: [
      '欢迎使用知途网校。在注册和使用本平台服务前，请您仔细阅读本协议的全部内容。',
      '一、账号注册：您应使用本人手机号注册，并妥善保管账号和密码，因保管不善造成的损失由您自行承担。',
      '二、服务内容：本平台向您提供在线课程、题库练习、资料下载等服务，部分服务需付费购买。',
      '三、用户行为：您不得传播违法信息，不得将课程内容转售、录制或以其他方式提供给第三方。',
      '四、协议变更：本平台有权在必要时修改本协议，修改后的协议在平台公布后生效。',
    ],
  },
  6: {
    title: '课程购买须知',
    paragraphs: [
      '课程一经购买，自开通之日起在有效期内可反复观看。',
      '虚拟商品开通后不支持退款，如遇课程质量问题请联系客服处理。',
    ],
  },
  82: {
    title: '用户隐私政策',
    paragraphs: [
      '知途网校深知个人信息对您的重要性，我们将按照法律法规的要求，保护您的个人信息安全。',
      '一、我们收集的信息：为完成注册登录，我们会收集您的手机号；为记录学习进度，我们会保存您的练习记录。',
      '二、信息的使用：您的信息仅用于向您提供服务、改进服务质量，不会出售给任何第三方。',
      '三、信息的存储：您的个人信息存储于中华人民共和国境内，保存期限为实现服务目的所必需的最短时间。',
      '四、您的权利：您可以在“我的”页面查询、更正您的信息，或联系客服注销账号。',
    ],
  },
};

function textPageOf(page: TextPage): string {
  const body = page.paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`).join('\n');
  return document(page.title, `<h1>${escapeHtml(page.title)}</h1>\n<div class="article-body">${body}</div>`);
}

/**
 * The text serves as both title and message. The 404 is returned as an ordinary page, so a web
 * view has something to display.
 */
function notFound(text: string): HtmlPage {
  return { status: 404, html: document(text, `<div class="article-body"><p>${escapeHtml(text)}</p></div>`) };
}

/** The web pages of the API host that the app opens in its web views. */
export const pageEndpoints: Record<string, PageHandler> = {
  'GET /api/news/news/page/:id': ({ params, hosts }) => {
    // The digit check comes before the conversion because Number also accepts forms such as "1e3",
    // which would become 1000, or "1.0", which would become 1. Leading zeros pass, so "04001"
    // finds item 4001.
    const item = /^\d+$/.test(params.id) ? newsById.get(Number(params.id)) : undefined;
    if (item === undefined) return notFound('资讯不存在');
    return { status: 200, html: articleOf(item, hosts) };
  },
  'GET /api/news/other/page/:id': ({ params }) => {
    // An id without an entry, such as 3, gives undefined although the record type promises a page
    // for every number; the next line relies on that.
    const page = /^\d+$/.test(params.id) ? textPages[Number(params.id)] : undefined;
    if (page === undefined) return notFound('页面不存在');
    return { status: 200, html: textPageOf(page) };
  },
};
