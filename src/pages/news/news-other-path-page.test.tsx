/*
 * Runs each pair of arguments and query through argsOrQuery and then readVideoPageArgs, so the
 * choice of source is tested together with trimming, text conversion and defaults.
 */
import { describe, expect, it } from 'vitest';
import { argsOrQuery } from '#/routes/page-context';
import { readVideoPageArgs } from './news-other-path-page';

/**
 * The address expected when no url is given; it holds because apiBase() here is the window's
 * origin with a closing slash.
 */
const INDEX = `${window.location.origin}/index`;

describe('the video page arguments', () => {
  it.each([
    [
      'both given',
      { url: ' https://f.cn/v.mp4 ', title: '试看' },
      {},
      { url: 'https://f.cn/v.mp4', title: '试看' },
    ],
    ['none', {}, {}, { url: INDEX, title: '详情' }],
    ['null values', { url: null, title: null }, {}, { url: INDEX, title: '详情' }],
    [
      'a number title',
      { url: 'https://f.cn/v.mp4', title: 3 },
      {},
      { url: 'https://f.cn/v.mp4', title: '3' },
    ],
    // a page opened at its address reads the query
    [
      'no map, the query',
      undefined,
      { url: 'https://f.cn/q.mp4', title: '链接' },
      { url: 'https://f.cn/q.mp4', title: '链接' },
    ],
    ['a list', ['x'], {}, { url: INDEX, title: '详情' }],
  ])('%s', (_, args, query, read) => {
    expect(readVideoPageArgs(argsOrQuery(args, query))).toEqual(read);
  });
});
