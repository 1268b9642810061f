/*
 * Checks that endpoint addresses are joined correctly to the API root, with and without an id, and
 * that they follow a changed root once the cache is cleared. The tests share the mutable
 * `settings.apiRoot`, so it is put back after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiPages, apiBase, resetServiceUrlCache, ServiceUrl, withId } from '#/http/service-url';
import { settings } from '#/platform';

const root = settings.apiRoot;

afterEach(() => {
  settings.apiRoot = root;
  // Restoring the setting is not enough: addresses built on the changed root would stay cached for
  // the next test.
  resetServiceUrlCache();
});

describe('ServiceUrl', () => {
  // The table is evaluated while the tests are collected, before any of them changes the root, so
  // its addresses carry the original one.
  it.each([
    [ServiceUrl.getCourseDetails, 37, '/api/course/course/details/37'],
    [ServiceUrl.getSubjectList, 4, '/api/course/subject/4'],
    [ServiceUrl.getCatalogV2, 9, '/api/question/catalog/details/v2/9'],
    [ServiceUrl.getResourceDetails, 12, '/api/files/resource/details/12'],
    [ServiceUrl.getResourceChildren, 3, '/api/files/resource/children/3'],
    [ServiceUrl.getResourceContent, 8, '/api/files/catalog/content/8'],
  ])('%s with the id %i', (url, id, path) => {
    expect(withId(url, id)).toBe(root + path);
  });

  it('names the API host pages and the base address', () => {
    expect(apiBase()).toBe(root + '/');
    expect(ApiPages.news(5)).toBe(root + '/api/news/news/page/5');
    expect(ApiPages.other(82)).toBe(root + '/api/news/other/page/82');
  });

  it('builds every constant on the API host from the setting', () => {
    settings.apiRoot = 'https://api.example.cn';
    resetServiceUrlCache();
    expect(ServiceUrl.userLogin).toBe('https://api.example.cn/api/login');
    expect(ServiceUrl.setQustionNoteV2).toBe('https://api.example.cn/api/check/question/note/edit/v2');
    expect((ServiceUrl as Record<string, string | undefined>).nothing).toBeUndefined();
  });
});
