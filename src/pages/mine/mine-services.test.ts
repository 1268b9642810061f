/*
 * Pins down the small pure rules behind the pages under "mine" by calling them directly with
 * tables of inputs, so no page is rendered and no test depends on another. The income and feedback
 * checks answer with the first message that applies, or null when the input may go on. Their rows
 * therefore fix the order of the checks as well as the texts.
 */
import { describe, expect, it } from 'vitest';
import { figureText } from '#/utils/figure-text';
import { isMainlandMobile } from '#/utils/phone-rule';
import { feedbackKindLabel, feedbackProblem } from './comment/feedback-kinds';
import { drawProblem, transferProblem } from './income/income-checks';
import { cutOutSize, referralCodeOf } from './qrscan/referral-code';
import { qrDialogWidth } from './service/service-qr';

describe('the QR dialog width', () => {
  // 340 × 0.88 is 299.2 and is raised to 300; 454 gives 399.52, just under the cap; 500 gives 440
  // and is cut to 400.
  it.each([
    [320, 300],
    [340, 300],
    [390, 343.2],
    [454, 399.52],
    [500, 400],
    [1024, 400],
  ])('on a screen %i wide it is %d', (screen, width) => {
    expect(qrDialogWidth(screen)).toBeCloseTo(width);
  });
});

describe('mainland mobile numbers', () => {
  // The whole string has to match, so a leading space or a "+86" prefix fails just as a missing or
  // extra digit does.
  it.each([
    ['13800000000', true],
    ['19012345678', true],
    ['14912345678', true],
    ['14512345678', true],
    ['12345678901', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
    ['+8613812345678', false],
    ['', false],
  ])('%j is %s', (phone, valid) => {
    expect(isMainlandMobile(phone)).toBe(valid);
  });
});

describe('the income checks, in order', () => {
  // The phone is judged before the amount, so two empty fields report the phone. The amount is
  // tested for emptiness only, which lets "abc" and "0" pass.
  it.each([
    ['', '', '手机号不能空'],
    ['', '5', '手机号不能空'],
    ['1380000', '', '手机格式不正确'],
    ['13800000001', '', '数量不能空'],
    ['13800000001', 'abc', null],
    ['13800000001', '0', null],
  ])('a transfer to %j of %j: %s', (phone, amount, problem) => {
    expect(transferProblem(phone, amount)).toBe(problem);
  });

  it('a withdrawal needs an amount, sent as typed', () => {
    expect(drawProblem('')).toBe('提现金额不能空');
    expect(drawProblem(' ')).toBeNull();
  });
});

describe('figures', () => {
  it.each([
    [0, '0.0'],
    [120, '120.0'],
    [12.5, '12.5'],
    [0.25, '0.25'],
    [-5, '-5.0'],
    [Number.NaN, '0.0'],
  ])('%d shows as %s', (value, text) => {
    expect(figureText(value)).toBe(text);
  });
});

describe('a scanned referral code', () => {
  // "ref=" gives an empty code, which is not the same as null for a text without exactly one "=".
  it.each([
    ['ref=42', '42'],
    ['https://app.example.com/enroll?user_id=42', '42'],
    ['ref=', ''],
    ['42', null],
    ['a=b=c', null],
    ['', null],
  ])('%j gives %j', (text, code) => {
    expect(referralCodeOf(text)).toBe(code);
  });

  it.each([
    [360, 780, 150],
    [411, 820, 300],
    [800, 399, 150],
    [400, 400, 300],
  ])('a screen of %i × %i has a cut-out of %i', (width, height, side) => {
    expect(cutOutSize(width, height)).toBe(side);
  });
});

describe('feedback', () => {
  // Missing text is reported before a running upload, and two spaces count as text.
  it.each([
    ['', false, '请填写反馈内容'],
    ['', true, '请填写反馈内容'],
    ['  ', false, null],
    ['卡顿', true, '图片上传中，请稍候'],
    ['卡顿', false, null],
  ])('a text %j with an upload running %s: %s', (note, uploading, problem) => {
    expect(feedbackProblem(note, uploading)).toBe(problem);
  });

  it.each([
    [1, '系统问题'],
    [4, '申论反馈'],
    [10, '其他'],
    [7, '其他'],
    [null, '其他'],
  ])('kind %j reads %s', (kind, label) => {
    expect(feedbackKindLabel(kind)).toBe(label);
  });
});
