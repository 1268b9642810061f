/*
 * Turns an untyped JSON reply into a read-only profile: the static factory narrows the value once,
 * then reads each snake_case key with the helper for its expected type.
 */
import { asObject, readAnyAsText, readInt, readNumber, readText } from '#/models/read';

/** The signed-in user's profile, read from the whole user-details reply. */
export class UserInfoModel {
  constructor(
    readonly userId: number,
    readonly uuid: string,
    readonly kind: number,
    readonly kindName: string,
    readonly phone: string,
    readonly photo: string,
    readonly name: string,
    readonly pointsNumber: number,
    readonly ordersNumber: number,
    readonly balanceNumber: number,
    readonly incomeNumber: number,
    readonly drawNumber: number,
  ) {}

  static fromJson(value: unknown): UserInfoModel {
    const json = asObject(value);
    // The arguments are positional and many neighbours share a type, so their order must match the
    // constructor's: swapping two number fields would still compile.
    return new UserInfoModel(
      readInt(json, 'user_id'),
      readAnyAsText(json, 'uuid'),
      readInt(json, 'kind'),
      readText(json, 'kind_name'),
      readText(json, 'phone'),
      readText(json, 'photo'),
      readText(json, 'name'),
      readNumber(json, 'points_number'),
      readInt(json, 'orders_number'),
      readNumber(json, 'balance_number'),
      readNumber(json, 'income_number'),
      readNumber(json, 'draw_number'),
    );
  }
}
