/*
 * Tables of inputs and expected results for the pure functions behind the resource detail page:
 * file names, the browser address, the page's id, the card texts and the progress label. Nothing
 * is shared or mocked, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  browserDownloadUri,
  downloadFileName,
  groupLabel,
  learnersLine,
  progressLabel,
  readShowId,
  showAction,
} from './resource-show-model';

describe('downloadFileName', () => {
  // Only the last dot of the last path segment counts: "abc.part.pdf" gives ".pdf", while the dots
  // in the folder "a.b" and in the query "name=x.mp3" give nothing. An empty title leaves the bare
  // extension.
  it.each([
    ['报告/终稿:A', 'https://f.example.com/files/abc.part.pdf?x=1', '报告_终稿_A.pdf'],
    ['a\\b/c:d*e?f"g<h>i|j', 'https://f.example.com/x.pdf', 'a_b_c_d_e_f_g_h_i_j.pdf'],
    ['  申论范文  ', 'https://f.example.com/files/doc.docx', '申论范文.docx'],
    ['听力', 'https://f.example.com/files/audio/track', '听力'],
    ['听力', 'https://f.example.com/files/a.b/track?name=x.mp3', '听力'],
    ['', 'https://f.example.com/files/abc.pdf', '.pdf'],
    ['资料', 'abc.pdf', '资料.pdf'],
    ['资料', '', '资料'],
    ['资料', 'https://f.example.com/files/abc.pdf?download=1.zip&b=/c.d', '资料.pdf'],
    ['标题（第1版）', 'https://f.example.com/files/a.PDF', '标题（第1版）.PDF'],
  ])('title %j with %j is %j', (title, url, name) => {
    // The rows put the title first, but the function takes the address first.
    expect(downloadFileName(url, title)).toBe(name);
  });
});

describe('browserDownloadUri', () => {
  it('keeps the query and names the file as an attachment twice', () => {
    const uri = browserDownloadUri('https://f.example.com/files/a.pdf?Expires=9&Signature=s', '报告/终稿');
    const url = new URL(uri!);
    expect(url.searchParams.get('Expires')).toBe('9');
    expect(url.searchParams.get('Signature')).toBe('s');
    // `searchParams.get` undoes one layer of encoding, so the name is still percent-encoded in the
    // value compared here.
    const encoded = encodeURIComponent('报告_终稿.pdf');
    expect(url.searchParams.get('response-content-disposition')).toBe(
      `attachment;filename="${encoded}";filename*=UTF-8''${encoded}`,
    );
  });

  // The first two do not parse as absolute addresses; the last two do parse and are turned down by
  // their protocol.
  it.each([[''], ['files/a.pdf'], ['javascript:alert(1)//a.pdf'], ['data:text/html,x']])(
    'gives nothing to open for %j',
    (url) => {
      expect(browserDownloadUri(url, '资料')).toBeUndefined();
    },
  );
});

describe('readShowId', () => {
  // An argument id that is not a whole number does not end the search: "12.5" falls through to the
  // query's 3.
  it.each([
    ['a number argument', { id: 1101 }, {}, 1101],
    ['a text argument', { id: '1101' }, { id: '7' }, 1101],
    ['the query without an argument', undefined, { id: '1121' }, 1121],
    ['the query when the argument has no id', { title: 'x' }, { id: '1121' }, 1121],
    ['the query when the argument is no whole number', { id: '12.5' }, { id: '3' }, 3],
    ['0 without either', undefined, {}, 0],
    ['0 for an unreadable query', null, { id: 'abc' }, 0],
  ])('%s', (_name, args, query, id) => {
    expect(readShowId(args, query as Record<string, string>)).toBe(id);
  });
});

describe('information card', () => {
  it.each([
    [1, '图书增值'],
    [2, '音频听力'],
    [3, '电子书'],
    [4, '考试大纲'],
    [0, '学习资料'],
    [5, '学习资料'],
  ])('group %i is tagged %j', (groupId, label) => {
    expect(groupLabel(groupId)).toBe(label);
  });

  // 4800 + 98 gives 4898. The price needs both a value above 0 and a `superiorId` of 0, and is
  // written with one decimal, so 12 reads "12.0".
  it.each([
    ['a free resource', { price: 0, superiorId: 0 }, '4898 人已学习'],
    ['a priced top-level resource', { price: 12, superiorId: 0 }, '4898 人已学习 · ¥ 12.0'],
    ['a priced child resource', { price: 12, superiorId: 1104 }, '4898 人已学习'],
  ])('the learners line of %s', (_name, fields, line) => {
    expect(learnersLine({ initSales: 4800, sales: 98, ...fields })).toBe(line);
  });

  it.each([
    [1, 'read'],
    [2, 'play'],
    [3, 'none'],
    [0, 'none'],
  ] as const)('kind %i offers %j beside the download', (kindId, action) => {
    expect(showAction(kindId)).toBe(action);
  });
});

describe('progressLabel', () => {
  // 455 of 1000 is 45.5 and rounds to 46%. 999 of 1000 rounds up to "100%", yet "下载完成" waits for
  // the last byte.
  it.each([
    [0, 1000, '0%'],
    [455, 1000, '46%'],
    [999, 1000, '100%'],
    [1000, 1000, '下载完成'],
    [500, 0, undefined],
    [500, -1, undefined],
  ])('%i of %i bytes reads %j', (received, total, label) => {
    expect(progressLabel(received, total)).toBe(label);
  });
});
