/*
 * Exercises both ends of the picture transfer: cutting a data URL into JSON messages, joining them
 * again, and turning the result into a Blob. Most receiver cases feed hand-made messages, so that
 * order, counts and ids can be wrong in ways the sender would not produce. A null return alone
 * does not tell a stored piece from a refused one, so some cases also read the pending flag.
 */
import { describe, expect, it } from 'vitest';
import {
  AwardTransfer,
  decodeDataUrl,
  MAX_TRANSFER_CHARS,
  PIECE_CHARS,
  pieceMessages,
  wholeNumber,
} from './award-transfer';

const piece = (fields: Record<string, unknown>) => JSON.stringify(fields);
/**
 * The prefix is 22 characters long, so the result has exactly the asked length; a length below 22
 * would make repeat throw.
 */
const url = (length: number) => `data:image/png;base64,${'A'.repeat(length - 22)}`;

describe('the pieces of a transfer', () => {
  // 32,001 characters need two pieces, the second holding the single character left over; an exact
  // multiple adds no empty piece.
  it.each([
    [PIECE_CHARS, 1, PIECE_CHARS],
    [PIECE_CHARS + 1, 2, 1],
    [PIECE_CHARS * 3, 3, PIECE_CHARS],
  ])('a data URL of %i characters goes as %i pieces, the last of %i', (length, n, last) => {
    const messages = pieceMessages(url(length), '1714550400000').map((m) => JSON.parse(m));
    expect(messages).toHaveLength(n);
    expect(messages.map((m) => m.i)).toEqual([...Array(n).keys()]);
    expect(messages.every((m) => m.n === n && m.id === '1714550400000')).toBe(true);
    expect(messages.at(-1).d).toHaveLength(last);
  });
});

describe('whole numbers of a piece', () => {
  // The text '1.0' fails because only a sign and digits are accepted; true and the empty string
  // fail too, though Number would turn them into 1 and 0.
  it.each([
    [2, 2],
    ['2', 2],
    ['0', 0],
    ['1.0', -1],
    [1.5, -1],
    ['', -1],
    [null, -1],
    [undefined, -1],
    [true, -1],
    ['x', -1],
  ])('%j reads as %i', (value, expected) => {
    expect(wholeNumber(value, -1)).toBe(expected);
  });
});

describe('AwardTransfer', () => {
  it('joins pieces that come out of order by their index', () => {
    // 64,005 characters make three pieces, sent here as 2, 0, 1; each goes to the slot of its
    // index, so the join restores the order.
    const whole = url(PIECE_CHARS * 2 + 5);
    const messages = pieceMessages(whole, '7');
    const transfer = new AwardTransfer();
    expect(transfer.receive(messages[2])).toBeNull();
    expect(transfer.receive(messages[0])).toBeNull();
    expect(transfer.receive(messages[1])).toBe(whole);
    expect(transfer.pending).toBe(false);
  });

  // Nothing may be pending afterwards: a refused message must not reserve slots. The overlong
  // piece still passes the check on the whole message, which allows 1,024 characters more, and is
  // refused for its own length.
  it.each([
    ['not JSON', 'nope'],
    ['an array', '[1,2]'],
    ['an empty id', piece({ id: '', i: 0, n: 1, d: 'x' })],
    ['no id', piece({ i: 0, n: 1, d: 'x' })],
    ['i equal to n', piece({ id: '1', i: 1, n: 1, d: 'x' })],
    ['a negative i', piece({ id: '1', i: -1, n: 1, d: 'x' })],
    ['i of "1.0"', piece({ id: '1', i: '1.0', n: 2, d: 'x' })],
    ['no n', piece({ id: '1', i: 0, d: 'x' })],
    ['a piece longer than 32,000 characters', piece({ id: '1', i: 0, n: 1, d: 'x'.repeat(PIECE_CHARS + 1) })],
    [
      'more pieces than 10 MB',
      piece({ id: '1', i: 0, n: Math.ceil(MAX_TRANSFER_CHARS / PIECE_CHARS) + 1, d: 'x' }),
    ],
  ])('ignores %s', (_label, message) => {
    const transfer = new AwardTransfer();
    expect(transfer.receive(message)).toBeNull();
    expect(transfer.pending).toBe(false);
  });

  it('takes "i" and "n" given as texts like numbers', () => {
    const transfer = new AwardTransfer();
    expect(transfer.receive(piece({ id: '1', i: '1', n: '2', d: 'b' }))).toBeNull();
    expect(transfer.receive(piece({ id: '1', i: 0, n: 2, d: 'a' }))).toBe('ab');
  });

  it('drops an unfinished transfer when a piece of a new id comes', () => {
    const transfer = new AwardTransfer();
    transfer.receive(piece({ id: '1', i: 0, n: 2, d: 'old-' }));
    // The new id clears the held 'old-' piece before 'b' is stored, so the next piece completes
    // 'ab' without it.
    expect(transfer.receive(piece({ id: '2', i: 1, n: 2, d: 'b' }))).toBeNull();
    expect(transfer.receive(piece({ id: '2', i: 0, n: 2, d: 'a' }))).toBe('ab');
    // the first transfer's piece is gone: its second piece alone completes nothing
    expect(transfer.receive(piece({ id: '1', i: 1, n: 2, d: 'x' }))).toBeNull();
  });

  it('starts afresh on the same id with another count, and a repeated piece replaces the earlier', () => {
    const transfer = new AwardTransfer();
    transfer.receive(piece({ id: '1', i: 0, n: 3, d: 'x' }));
    // A count of 2 instead of 3 replaces the slots, so 'x' is lost and one piece is held.
    expect(transfer.receive(piece({ id: '1', i: 1, n: 2, d: 'B' }))).toBeNull();
    // The repeat overwrites 'B' without raising the number of filled slots; counting it twice
    // would complete the transfer with index 0 still empty.
    expect(transfer.receive(piece({ id: '1', i: 1, n: 2, d: 'b' }))).toBeNull();
    expect(transfer.receive(piece({ id: '1', i: 0, n: 2, d: 'a' }))).toBe('ab');
  });

  it('takes a numeric id as its text', () => {
    const transfer = new AwardTransfer();
    expect(transfer.receive(piece({ id: 5, i: 0, n: 1, d: 'z' }))).toBe('z');
  });
});

describe('decodeDataUrl', () => {
  it('gives the picture of an image data URL', () => {
    const picture = decodeDataUrl('data:image/png;base64,iVBORw==');
    expect(picture?.type).toBe('image/png');
    // Eight Base64 characters, two of them padding, decode to four bytes.
    expect(picture?.size).toBe(4);
  });

  // The last two rows fail differently: '@@@' makes atob throw, while an empty body decodes
  // without error and is refused for having no bytes.
  it.each([
    ['a plain address', 'https://img.example.com/qr.png'],
    ['another kind of data', 'data:text/plain;base64,aGk='],
    ['no comma', 'data:image/png;base64'],
    ['bad Base64', 'data:image/png;base64,@@@'],
    ['nothing after the comma', 'data:image/png;base64,'],
  ])('gives nothing for %s', (_label, text) => {
    expect(decodeDataUrl(text)).toBeUndefined();
  });
});
