/*
 * Checks which request outcomes are shown to the user: four failure kinds are, while a takeover,
 * an abort, a success and a missing result are not.
 */
import { describe, expect, it } from 'vitest';
import { failure, isShownFailure, success, type FailureKind } from './result';

describe('isShownFailure', () => {
  it.each<[FailureKind, boolean]>([
    ['refused', true],
    ['network', true],
    ['http', true],
    ['malformed', true],
    ['kicked', false],
    ['aborted', false],
  ])('a %s failure is shown: %s', (kind, shown) => {
    expect(isShownFailure(failure(kind, '请求失败'))).toBe(shown);
  });

  it('a success or no result at all is no failure to show', () => {
    expect(isShownFailure(success(1))).toBe(false);
    expect(isShownFailure(undefined)).toBe(false);
  });
});
