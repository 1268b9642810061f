/*
 * Checks the rules of the live room's frame as plain functions, without rendering a page: which
 * addresses load, what sandbox a room gets and whose messages are shown. Tables hold the cases,
 * each row ending with the wanted result. The message tests share one room fixture and vary the
 * event around it.
 */
import { describe, expect, it } from 'vitest';
import { roomSandbox, toasterText, webAddress } from './live-room-model';

describe('the room address', () => {
  // The result is the parsed `href`, not the input: outer blanks go, and scheme and host come back
  // in lower case. The last three rows have no scheme, so `new URL` throws without a base;
  // "javascript:", "data:" and "file:" do parse and are turned down by their protocol.
  it.each<[string, string | null]>([
    ['https://live.example.com/room/7?s=1', 'https://live.example.com/room/7?s=1'],
    ['  http://live.example.com/room/7  ', 'http://live.example.com/room/7'],
    ['HTTPS://LIVE.EXAMPLE.COM/', 'https://live.example.com/'],
    ['', null],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['//live.example.com/room/7', null],
    ['/live-room/', null],
    ['live.example.com/room/7', null],
  ])('%j loads as %j', (text, expected) => {
    expect(webAddress(text)).toBe(expected);
  });
});

describe('the room frame sandbox', () => {
  it('lets a room of another origin keep its own origin, never top navigation', () => {
    const sandbox = roomSandbox('https://live.example.com/room/7', 'https://app.example.com');
    // Sorted because the order of sandbox tokens has no meaning. Comparing the whole list also
    // makes the test fail when a token is added.
    expect(sandbox.split(' ').sort()).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts']);
  });

  it("gives a room of the app's own origin no same-origin access", () => {
    expect(roomSandbox('https://app.example.com/live-room/', 'https://app.example.com')).not.toContain(
      'allow-same-origin',
    );
  });
});

describe('a "Toaster" message', () => {
  // A plain object can stand for the window, since `toasterText` compares the source by identity.
  const frame = { name: 'room window' };
  const room = { origin: 'https://live.example.com', frame, appOrigin: 'https://app.example.com' };
  // The defaults describe a message sent by the room itself, so a row overrides only what it
  // tests.
  const message = (data: unknown, origin = room.origin, source: unknown = frame) => ({
    data,
    origin,
    source,
  });

  it.each<[string, ReturnType<typeof message>, string | null]>([
    ['from the room', message({ channel: 'Toaster', message: '欢迎进入直播间' }), '欢迎进入直播间'],
    [
      'from another origin',
      message({ channel: 'Toaster', message: '中奖了' }, 'https://ads.example.net'),
      null,
    ],
    [
      "from another window of the room's origin",
      message({ channel: 'Toaster', message: '中奖了' }, room.origin, { name: 'other' }),
      null,
    ],
    [
      'from a sandboxed page without an origin',
      message({ channel: 'Toaster', message: '中奖了' }, 'null'),
      null,
    ],
    ['on another channel', message({ channel: 'FileLink', message: 'a.pdf' }), null],
    ['as a bare text', message('欢迎'), null],
    ['without a text', message({ channel: 'Toaster', message: 7 }), null],
    ['with an empty text', message({ channel: 'Toaster', message: '' }), null],
  ])('%s', (_case, event, expected) => {
    expect(toasterText(event, room)).toBe(expected);
  });

  it('is ignored while no room is loaded', () => {
    // This event would pass with the full `room`, so each null below comes from the one value
    // taken away.
    const event = message({ channel: 'Toaster', message: '欢迎' });
    expect(toasterText(event, { ...room, origin: null })).toBeNull();
    expect(toasterText(event, { ...room, frame: null })).toBeNull();
  });

  describe("from a room of the app's own origin, which runs sandboxed without an origin", () => {
    // With equal origins `roomMessageOrigin` expects "null", a value that other sandboxed pages
    // post under too; only the source check tells them apart.
    const ownRoom = { origin: room.appOrigin, frame, appOrigin: room.appOrigin };
    const toast = { channel: 'Toaster', message: '欢迎进入直播间' };

    // The app's real origin is refused even with the room's frame as source, because this room is
    // expected to post as "null".
    it.each<[string, ReturnType<typeof message>, string | null]>([
      ['from the room\'s frame, posted as origin "null"', message(toast, 'null'), '欢迎进入直播间'],
      ['from another window posting as "null"', message(toast, 'null', { name: 'other' }), null],
      ['from the app itself', message(toast, room.appOrigin, window), null],
      ["from the room's frame under the app's origin", message(toast, room.appOrigin), null],
      ['from the room frame under another origin', message(toast, 'https://ads.example.net'), null],
      ['on another channel', message({ channel: 'FileLink', message: 'a.pdf' }, 'null'), null],
    ])('%s', (_case, event, expected) => {
      expect(toasterText(event, ownRoom)).toBe(expected);
    });
  });
});
