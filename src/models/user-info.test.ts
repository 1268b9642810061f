/*
 * Checks the reading of a user's profile from a reply whose profile keys sit at the top level,
 * beside the envelope's `status` and `msg`. The tests start from one full reply and change a
 * single key, so a failing case points at that key.
 */
import { describe, expect, it } from 'vitest';
import { RecordError, type Json } from '#/models/read';
import { withKey } from '#/models/record-test-kit';
import { UserInfoModel } from '#/models/user-info';

// The whole user-details reply: the envelope keys beside the profile keys.
const reply: Json = {
  status: 200,
  msg: '成功',
  user_id: 8,
  uuid: 'b7f3c2a0-5d1e-4f6a-9c8b-1a2b3c4d5e6f',
  kind: 1,
  kind_name: '普通会员',
  phone: '13800001234',
  photo: 'avart/default.png',
  name: '李华',
  points_number: 120,
  orders_number: 3,
  balance_number: 12.5,
  income_number: 30,
  draw_number: 17.5,
};

describe('UserInfoModel', () => {
  it('reads the profile beside the envelope keys', () => {
    expect(UserInfoModel.fromJson(reply)).toMatchObject({
      userId: 8,
      uuid: 'b7f3c2a0-5d1e-4f6a-9c8b-1a2b3c4d5e6f',
      kindName: '普通会员',
      pointsNumber: 120,
      ordersNumber: 3,
      balanceNumber: 12.5,
      drawNumber: 17.5,
    });
  });

  // The uuid is read leniently: the number 123456 becomes a text, and a missing or null uuid the
  // empty text. Points and balance accept numeric texts and hold numbers.
  it.each([
    ['uuid a number', 'uuid', 123456, { uuid: '123456' }],
    ['uuid missing', 'uuid', undefined, { uuid: '' }],
    ['uuid null', 'uuid', null, { uuid: '' }],
    ['points_number a numeric text', 'points_number', '88.5', { pointsNumber: 88.5 }],
    ['balance_number a numeric text', 'balance_number', '0', { balanceNumber: 0 }],
  ])('reads %s', (_case, key, value, expected) => {
    expect(UserInfoModel.fromJson(withKey(reply, key, value))).toMatchObject(expected);
  });

  // The leniency goes key by key: `orders_number` refuses the text '3', although `points_number`
  // takes '88.5'.
  it.each([
    ['orders_number a numeric text', 'orders_number', '3'],
    ['user_id missing', 'user_id', undefined],
    ['kind_name null', 'kind_name', null],
    ['points_number not numeric', 'points_number', '很多'],
    ['draw_number missing', 'draw_number', undefined],
  ])('fails with %s', (_case, key, value) => {
    expect(() => UserInfoModel.fromJson(withKey(reply, key, value))).toThrow(RecordError);
  });
});
