/*
 * Applies themes to the test document's root element and reads back the attributes and antd-mobile
 * variables that applyTheme leaves there. The cases share that one root, so it is reset after
 * each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applyTheme, themes, type ThemeMode } from '#/theme/theme';

/**
 * Trimmed and upper-cased so that the computed text compares equal with the upper-case hex in
 * `themes`.
 */
const rootVariable = (name: string): string =>
  getComputedStyle(document.documentElement).getPropertyValue(name).trim().toUpperCase();

afterEach(() => {
  document.documentElement.removeAttribute('style');
  document.documentElement.removeAttribute('data-theme');
  document.documentElement.removeAttribute('data-prefers-color-scheme');
});

describe('applyTheme', () => {
  it.each<[ThemeMode, ThemeMode[]]>([
    ['light', ['light']],
    ['dark', ['dark']],
    ['light', ['dark', 'light']],
    ['dark', ['light', 'dark']],
  ])('gives antd-mobile the app red as primary and danger in the %s theme (applied %j)', (theme, order) => {
    // With ['dark', 'light'] the second call has to take the dark attribute off again.
    for (const step of order) applyTheme(step);
    expect(document.documentElement.dataset.theme).toBe(theme);
    expect(document.documentElement.hasAttribute('data-prefers-color-scheme')).toBe(theme === 'dark');
    expect(rootVariable('--adm-color-primary')).toBe(themes[theme].primary);
    expect(rootVariable('--adm-color-danger')).toBe(themes[theme].primary);
    expect(themes[theme].primary).toBe('#F44336');
  });
});
