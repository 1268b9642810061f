import { describe, expect, it } from 'vitest';
import { moveToApiHost, normalizeToUrl, planOtherUrl } from './other-url';

const NOW = 1767225600000;

describe('"/other/url" addresses', () => {
  it.each([
    // links of the API host move onto its root: scheme and port from the root, the rest kept
    [
      'http://api.zhitu.cn/web/notice?a=1#p',
      'tok',
      'https://api.zhitu.cn',
      'https://api.zhitu.cn/web/notice?a=1&token=tok&_t=1767225600000#p',
      true,
    ],
    [
      'api.zhitu.cn/web/notice',
      'tok',
      'https://api.zhitu.cn',
      'https://api.zhitu.cn/web/notice?token=tok&_t=1767225600000',
      true,
    ],
    [
      'http://api.zhitu.cn/x',
      'tok',
      'https://api.zhitu.cn:8443',
      'https://api.zhitu.cn:8443/x?token=tok&_t=1767225600000',
      true,
    ],
    [
      'https://api.zhitu.cn:8443/x',
      '',
      'https://api.zhitu.cn:8443',
      'https://api.zhitu.cn:8443/x?_t=1767225600000',
      true,
    ],
    // an existing "_t", and while signed in "token", are replaced
    [
      'https://api.zhitu.cn/x?_t=1&token=old&b=2',
      'tok',
      'https://api.zhitu.cn',
      'https://api.zhitu.cn/x?_t=1767225600000&token=tok&b=2',
      true,
    ],
    // signed out: no token, and one that is there stays
    [
      'https://api.zhitu.cn/x?token=old',
      '',
      'https://api.zhitu.cn',
      'https://api.zhitu.cn/x?token=old&_t=1767225600000',
      true,
    ],
    // another host opens as it is: no token, no "_t"
    [
      'https://www.gov.cn/notice?id=1',
      'tok',
      'https://api.zhitu.cn',
      'https://www.gov.cn/notice?id=1',
      false,
    ],
    ['www.gov.cn/notice', 'tok', 'https://api.zhitu.cn', 'https://www.gov.cn/notice', false],
    // the API host's name with another port is another server
    [
      'http://api.zhitu.cn:4174/page',
      'tok',
      'http://api.zhitu.cn:4173',
      'http://api.zhitu.cn:4174/page',
      false,
    ],
    [
      '  http://API.zhitu.cn/x  ',
      'tok',
      'https://api.zhitu.cn',
      'https://api.zhitu.cn/x?token=tok&_t=1767225600000',
      true,
    ],
  ])('%s (token %j, root %s) → %s', (link, token, root, url, apiHost) => {
    expect(planOtherUrl(link, token, root, NOW)).toEqual({ url, apiHost });
  });

  it.each([
    '',
    '   ',
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'http://',
    'https://[x',
  ])('the link %j leads nowhere', (link) => {
    expect(normalizeToUrl(link)).toBeNull();
    expect(planOtherUrl(link, 'tok', 'https://api.zhitu.cn', NOW)).toBeNull();
  });

  it('an https root never gets an explicit :80 from an http link', () => {
    expect(moveToApiHost(new URL('http://api.zhitu.cn/x'), 'https://api.zhitu.cn').href).toBe(
      'https://api.zhitu.cn/x',
    );
  });
});
