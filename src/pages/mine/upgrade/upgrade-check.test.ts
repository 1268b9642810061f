/*
 * Table-driven checks of the pure version, file name and note helpers; no platform is set up
 * because the helpers work on plain text alone.
 */
import { describe, expect, it } from 'vitest';
import {
  FALLBACK_PACKAGE_NAME,
  compareVersions,
  isNewerVersion,
  packageFileName,
  updateNoteLines,
} from './upgrade-check';

// Parts compare as numbers: "1.2.9" is older because 9 is below 86, though text order would put it
// later, and "1.2.860" is newer.
describe('isNewerVersion against 1.2.86', () => {
  it.each([
    ['1.2.87', true],
    ['1.2.9', false],
    ['1.3', true],
    ['1.2.860', true],
    ['2', true],
    ['1.10.0', true],
    ['1.2.86', false],
    ['1.2.86.0', false],
    ['1.2.8', false],
    ['1.2.85', false],
    [' 1.2.87 ', true],
    ['', false],
    ['v1.3', false],
    ['1..3', false],
    ['1.3-beta', false],
    ['最新版', false],
  ])('%j → %s', (server, newer) => {
    expect(isNewerVersion(server, '1.2.86')).toBe(newer);
  });

  it('reads unreadable versions as undefined, not as equal', () => {
    // isNewerVersion folds undefined and 0 into false, so only a direct call can tell the two
    // apart.
    expect(compareVersions('abc', '1.2.86')).toBeUndefined();
    expect(compareVersions('1.2.86', '1.2.86')).toBe(0);
    expect(compareVersions('1.2', '1.10')).toBe(-1);
  });
});

describe('packageFileName', () => {
  it.each([
    ['https://dl.example.com/app/app-release.apk', 'app-release.apk'],
    ['https://dl.example.com/app/zhitu-1.2.87.apk?sign=abc&e=1', 'zhitu-1.2.87.apk'],
    ['https://dl.example.com/app/zhitu.apk#top', 'zhitu.apk'],
    ['https://dl.example.com/app/zhitu.apk?a=/b/c.apk#x/y', 'zhitu.apk'],
    ['https://dl.example.com/app/%E7%9F%A5%E9%80%94.apk', '%E7%9F%A5%E9%80%94.apk'],
    ['https://dl.example.com/app/', FALLBACK_PACKAGE_NAME],
    ['https://dl.example.com', FALLBACK_PACKAGE_NAME],
    ['https://dl.example.com/app/..', FALLBACK_PACKAGE_NAME],
    ['https://dl.example.com/app/.', FALLBACK_PACKAGE_NAME],
    ['https://dl.example.com/app/..?x=1', FALLBACK_PACKAGE_NAME],
    ['app/..', FALLBACK_PACKAGE_NAME],
    ['../../etc/x.apk', 'x.apk'],
    ['', FALLBACK_PACKAGE_NAME],
  ])('%j → %j', (url, name) => {
    expect(packageFileName(url)).toBe(name);
  });
});

describe('updateNoteLines', () => {
  it('drops blank lines and trims the others', () => {
    expect(updateNoteLines('修复已知问题\n   \n  新增题库笔记  ')).toEqual(['修复已知问题', '新增题库笔记']);
    expect(updateNoteLines('')).toEqual([]);
  });
});
