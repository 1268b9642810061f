/*
 * Checks the sign and gain flag of ledger amounts, and how the model reads them from JSON
 * beforehand.
 */
import { describe, expect, it } from 'vitest';
import { PointsModel } from '#/models/user-centre';
import { amountText } from './points-model';

/**
 * The amount is `unknown` so that rows can pass values of the wrong type.
 */
const entry = (amount: unknown) =>
  PointsModel.fromJson({ id: 1, user_id: 1, name: '签到', amount, status: 1, note: '', created: '' });

describe('the ledger amounts', () => {
  it.each([
    [10, '+10.0', true],
    [0, '+0.0', true],
    [-0, '+0.0', true],
    [12.5, '+12.5', true],
    [-5, '-5.0', false],
    [-0.5, '-0.5', false],
  ])('%s shows as %s (a gain: %s)', (amount, text, gain) => {
    expect(amountText(amount)).toEqual({ text, gain });
  });

  it.each([
    ['20', '+20.0'],
    ['-30', '-30.0'],
    ['12.5', '+12.5'],
  ])('a numeric text %j reads as the number', (amount, text) => {
    expect(amountText(entry(amount).amount).text).toBe(text);
  });

  // Number() would turn "", null and true into 0, 0 and 1, so a plain conversion would not throw
  // here.
  it.each([['十'], [''], [null], [true]])('an amount %j stops the reading', (amount) => {
    expect(() => entry(amount)).toThrow();
  });
});
