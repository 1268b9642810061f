/*
 * Checks which replies the two models accept and which make `fromJson` throw. The cases mostly
 * vary one field of a valid sample, so a failure points to that field.
 */
import { describe, expect, it } from 'vitest';
import { AppVersionModel, UserHintModel } from './app-version';

const reply = {
  status: true,
  android: '1.2.87',
  android_url: 'https://dl.example.com/zhitu.apk',
  require: false,
  update: '修复已知问题',
  close: false,
};

describe('AppVersionModel', () => {
  it('reads a reply', () => {
    expect(AppVersionModel.fromJson(reply)).toEqual(
      new AppVersionModel('1.2.87', 'https://dl.example.com/zhitu.apk', false, '修复已知问题', false),
    );
  });

  // `require` may arrive as a boolean or as its text; `close` has no such leniency, which is why
  // the text "false" is refused for it further down.
  it.each([
    ['true', true],
    [true, true],
    ['false', false],
    [false, false],
  ])('reads "require" %j as %s', (require, required) => {
    expect(AppVersionModel.fromJson({ ...reply, require }).required).toBe(required);
  });

  it('keeps no notes when the reply has none', () => {
    const { update: _update, ...rest } = reply;
    expect(AppVersionModel.fromJson(rest).notes).toBeUndefined();
  });

  // An undefined value overwrites the sample's own in the spread, so it stands for a missing
  // field.
  it.each([
    ['require', 'yes'],
    ['require', 1],
    ['require', undefined],
    ['close', 'false'],
    ['close', undefined],
    ['update', 3],
    ['update', ['a']],
  ])('refuses a reply whose %s is %j', (key, value) => {
    expect(() => AppVersionModel.fromJson({ ...reply, [key]: value })).toThrow();
  });
});

describe('UserHintModel', () => {
  const hint = {
    course_count: 0,
    class_count: 1,
    catalog_count: 2,
    file_count: 3,
    comment_count: 12,
    balance_income: '0.50',
  };
  it('reads the counts', () => {
    expect(UserHintModel.fromJson(hint).commentCount).toBe(12);
    // The amount arrives as the text "0.50" and is read as the number 0.5.
    expect(UserHintModel.fromJson(hint).balanceIncome).toBe(0.5);
  });
  it.each(['comment_count', 'file_count', 'balance_income'])('refuses a reply without %s', (key) => {
    expect(() => UserHintModel.fromJson({ ...hint, [key]: undefined })).toThrow();
  });
});
