// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { endpoints } from './endpoints';
import { maskPasswords } from './log';
import { AVATAR_LIMIT, mineState, setVersionReply, type UploadedFile } from './mine';
import { BackendState, SEEDED_USER_ID } from './state';
import type { ApiRequest, Envelope } from './types';

/**
 * Both are rebuilt before each test. The version reply and the stored avatars hang on the state
 * object, so a switch made in one test is gone in the next.
 */
let state: BackendState;
let token: string;
beforeEach(() => {
  state = new BackendState();
  token = state.openSession(SEEDED_USER_ID);
});

const hosts = { image: 'http://img', file: 'http://files' };
/**
 * Runs the handler directly, with no HTTP server in between. `req` is spread last, so a test can
 * replace a default, for example `token: ''` for a signed-out call.
 */
function call(key: string, req: Partial<ApiRequest> = {}): Envelope {
  return endpoints[key]({ params: {}, query: {}, fields: {}, token, state, hosts, ...req });
}
const upload = (size: number): UploadedFile => ({
  name: 'a.jpg',
  type: 'image/jpeg',
  bytes: new Uint8Array(size),
});

describe('the version endpoint', () => {
  it.each([
    ['equal', '1.2.86', false],
    ['newer', '1.2.87', false],
    ['required', '1.2.87', true],
    ['1.10.0', '1.10.0', false],
    ['unreadable', '新版本', false],
  ])('answers %s with %s', (reply, version, required) => {
    // `undefined` means the body was accepted. `contentLength` is left out here and falls back to
    // true, which is why the address below has the plain `/app/` folder.
    expect(setVersionReply(state, { reply })).toBeUndefined();
    const answer = call('GET /api/app/version');
    expect(answer).toMatchObject({ status: true, android: version, require: required, close: false });
    expect(answer.android_url).toBe(`http://files/app/zhitu-${version}.apk?channel=official#latest`);
  });

  it('serves the package without its length when told, and refuses an unknown switch', () => {
    setVersionReply(state, { reply: 'newer', contentLength: false });
    expect(call('GET /api/app/version').android_url).toContain('/app/streamed/');
    // A refused body comes back as an error text, not as an exception, and the earlier reply stays
    // in force.
    expect(setVersionReply(state, { reply: 'later' })).toMatch(/reply must be/);
    expect(setVersionReply(state, { reply: 'newer', contentLength: 'no' })).toMatch(/boolean/);
    // A second state still answers 'equal' although the first was switched to 'newer', so the
    // setting belongs to one state and not to the module.
    expect(mineState(new BackendState()).versionReply).toBe('equal');
  });
});

describe('the account endpoints', () => {
  it('takes an avatar of at most 200 KB and keeps it for the avatar host', () => {
    // One byte over the limit is refused before the upload counter moves, so the accepted file
    // below is still number 1 in its path.
    expect(call('POST /api/check/upload/avart', { files: { file: upload(AVATAR_LIMIT + 1) } }).status).toBe(
      false,
    );
    const answer = call('POST /api/check/upload/avart', { files: { file: upload(AVATAR_LIMIT) } });
    expect(answer).toMatchObject({
      status: true,
      path: `avart/u${SEEDED_USER_ID}-1.jpg`,
      size: AVATAR_LIMIT,
    });
    // The map key is the bare file name, without the `avart/` that the answered path carries.
    expect(mineState(state).avatars.get(`u${SEEDED_USER_ID}-1.jpg`)?.bytes.length).toBe(AVATAR_LIMIT);
    expect(call('POST /api/check/upload/avart', { token: '', files: { file: upload(1) } }).status).toBe(
      false,
    );
  });

  it('changes the password only with the right old one', () => {
    const change = (oldpass: string, newpass: string) =>
      call('POST /api/check/update/password', { fields: { oldpass, newpass } });
    expect(change('nope', 'abcdef')).toMatchObject({ status: false, msg: '旧密码错误' });
    // The old password is right here, but 'abc' has 3 characters and the minimum is 6. The
    // password therefore stays '123456' and the next attempt can still use it.
    expect(change('123456', 'abc')).toMatchObject({ status: false });
    expect(change('123456', 'abcdef').status).toBe(true);
    expect(state.userById(SEEDED_USER_ID)?.password).toBe('abcdef');
  });

  it('counts the feedback replies after the start', () => {
    const count = (start: string) => call('POST /api/check/user/hint', { fields: { start } }).comment_count;
    // The two replies date from 2026-01-05 10:00 and 2026-01-06 16:30. An empty start counts both,
    // midnight of the 6th leaves the second, and February leaves none.
    expect(count('')).toBe(2);
    expect(count('2026-01-06 00:00')).toBe(1);
    expect(count('2026-02-01 00:00')).toBe(0);
  });

  it('saves the name and photo, and deletes the account by ending its session', () => {
    // A name of blanks is empty once trimmed, so the call is refused.
    expect(call('POST /api/check/update/info', { fields: { name: '  ', photo: 'x' } }).status).toBe(false);
    expect(
      call('POST /api/check/update/info', { fields: { name: '新名', photo: 'avart/u.jpg' } }).status,
    ).toBe(true);
    expect(call('POST /api/check/user/details')).toMatchObject({ name: '新名', photo: 'avart/u.jpg' });
    // Has to come last, since the token no longer finds a user afterwards.
    expect(call('POST /api/check/user/cancel').status).toBe(true);
    expect(state.userForToken(token)).toBeUndefined();
  });

  it('masks the password change in the request log', () => {
    expect(maskPasswords({ oldpass: '123456', newpass: 'abcdef', name: 'x' })).toEqual({
      oldpass: '******',
      newpass: '******',
      name: 'x',
    });
  });
});
