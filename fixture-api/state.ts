import { randomBytes, randomUUID } from 'node:crypto';
import seedUsers from './seed/users.json' with { type: 'json' };

/** One account as the backend stores it; the keys are the ones its replies use. */
export interface UserRecord {
  user_id: number;
  uuid: string;
  phone: string;
  password: string;
  photo: string;
  name: string;
  kind: number;
  kind_name: string;
  points_number: string | number;
  orders_number: string | number;
  balance_number: string | number;
  income_number: string | number;
  draw_number: string | number;
  /** The WeChat authorisation code that signs this account in, if any. */
  wx_code?: string;
}

/** The profile keys every signed-in reply carries, in the order the backend sends them. */
export type UserProfile = Omit<UserRecord, 'password' | 'wx_code'>;

const users: readonly UserRecord[] = seedUsers;

/** The account behind `POST /__fixture/tokens` and the WeChat sign-in. */
export const SEEDED_USER_ID = users[0].user_id;

/** Every SMS sent by the stand-in carries this code. */
export const SMS_CODE = '1234';

/** The backend's data: accounts, live sessions and the SMS codes sent. Rebuilt from the seed on reset. */
export class BackendState {
  private readonly users = new Map<string, UserRecord>();
  private readonly sessions = new Map<string, number>();
  private readonly smsCodes = new Map<string, string>();

  constructor() {
    for (const user of structuredClone(users)) this.users.set(user.phone, user);
  }

  userByPhone(phone: string): UserRecord | undefined {
    return this.users.get(phone);
  }

  userById(id: number): UserRecord | undefined {
    for (const user of this.users.values()) if (user.user_id === id) return user;
    return undefined;
  }

  userByWechatCode(code: string): UserRecord | undefined {
    for (const user of this.users.values())
      if (user.wx_code !== undefined && user.wx_code === code) return user;
    return undefined;
  }

  addUser(phone: string, password: string): UserRecord {
    const ids = [...this.users.values()].map((u) => u.user_id);
    const user: UserRecord = {
      user_id: Math.max(SEEDED_USER_ID, ...ids) + 1,
      uuid: randomUUID(),
      phone,
      password,
      photo: 'avart/default.png',
      name: `考生${phone.slice(-4)}`,
      kind: 1,
      kind_name: '普通会员',
      points_number: '0',
      orders_number: 0,
      balance_number: 0,
      income_number: '0.00',
      draw_number: 0,
    };
    this.users.set(phone, user);
    return user;
  }

  /** Starts a session for the user; a given token is used as is, otherwise a fresh one is made. */
  openSession(userId: number, token: string = randomBytes(16).toString('hex')): string {
    this.sessions.set(token, userId);
    return token;
  }

  closeSession(token: string): void {
    this.sessions.delete(token);
  }

  /** The user a token belongs to, or undefined when it is empty, unknown or signed out. */
  userForToken(token: string): UserRecord | undefined {
    if (token === '') return undefined;
    const id = this.sessions.get(token);
    return id === undefined ? undefined : this.userById(id);
  }

  rememberSmsCode(phone: string): void {
    this.smsCodes.set(phone, SMS_CODE);
  }

  /** Checks the code last sent to the phone; a matching code is used up. */
  takeSmsCode(phone: string, code: string): boolean {
    if (this.smsCodes.get(phone) !== code) return false;
    this.smsCodes.delete(phone);
    return true;
  }
}

/** The profile part of a record, without the secrets. */
export function profileOf(user: UserRecord): UserProfile {
  const { password: _password, wx_code: _wxCode, ...profile } = user;
  return profile;
}
