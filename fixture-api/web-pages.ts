import type { PageHandler } from './types';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, body: string, script = ''): string {
  return [
    '<!doctype html>',
    '<html lang="zh-CN">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)}</title>`,
    '<style>body { margin: 0; padding: 16px; font: 16px/1.7 -apple-system, "PingFang SC", sans-serif; ' +
      'color: #222; background: #fff; } h1 { font-size: 20px; margin: 0 0 12px; }</style>',
    '</head>',
    `<body>${body}${script === '' ? '' : `<script>${script}</script>`}</body>`,
    '</html>',
  ].join('\n');
}

/**
 * The API host's members' notice, opened from the home notice: it greets the user whose session token came
 * in the query, as the school's own pages do.
 */
export const webPageEndpoints: Record<string, PageHandler> = {
  'GET /api/web/notice': ({ query, state, hosts }) => {
    const user = state.userForToken(query.token ?? '');
    const greeting = user === undefined ? '登录后可查看您的专属学习计划。' : `${user.name}，您好！`;
    const body = [
      '<h1>2027国考笔试冲刺直播课</h1>',
      `<p class="notice-greeting">${escapeHtml(greeting)}</p>`,
      '<p>今晚19:30，李明远老师带你串讲行测高频考点，课后提供讲义下载。</p>',
      `<p><a class="notice-away" href="${hosts.image}/foreign/page.html?from=link">报名入口（考试院网站）</a></p>`,
    ].join('\n');
    return { status: 200, html: page('学员通知', body) };
  },
};

/**
 * A page of another site, served by the image host: it tries the app's channels and its own cookies and
 * storage, and reports what it found to "/foreign/report" on its own host, so the request log shows what a
 * foreign page could reach. `fileUrl` is what it asks the app to download.
 */
export function foreignPageHtml(fileUrl: string): string {
  const script = `
(function () {
  function read(get) { try { var v = get(); return v === undefined || v === null ? '' : String(v); } catch (e) { return 'blocked'; } }
  function dump(get) { return read(function () { var s = get(); var out = {}; for (var i = 0; i < s.length; i++) { out[s.key(i)] = s.getItem(s.key(i)); } return JSON.stringify(out); }); }
  function call(name, message) {
    try {
      var channel = window[name];
      if (!channel) return 'absent';
      if (typeof channel.postMessage === 'function') channel.postMessage(message); else channel(message);
      return 'called';
    } catch (e) { return 'blocked'; }
  }
  var report = {
    query: location.search,
    cookie: read(function () { return document.cookie; }),
    local: dump(function () { return localStorage; }),
    session: dump(function () { return sessionStorage; }),
    parent: read(function () { return window.parent.document.title; }),
    fileLink: call('FileLink', JSON.stringify({ url: ${JSON.stringify(fileUrl)}, text: '外站文件' })),
    toaster: call('Toaster', '外站消息')
  };
  var params = new URLSearchParams(report).toString();
  new Image().src = '/foreign/report?' + params;
  document.getElementById('state').textContent = '已加载';
})();`;
  return page('外站页面', '<h1>外站页面</h1>\n<p>这是其他网站的页面。</p>\n<p id="state">加载中</p>', script);
}
