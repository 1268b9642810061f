/*
 * Pins how form values turn into request fields: first the text of a single value, then the
 * ordered text pairs, then the multipart body that mixes text and files. The last two build on the
 * first for every value that is not a file.
 */
import { describe, expect, it } from 'vitest';
import { double, formValueText, multipartBody, textFields } from '#/http/form';

describe('form values', () => {
  // `double` keeps a decimal place on whole numbers, so 2 gives "2.0" where a plain 7 stays "7";
  // null and undefined become empty text.
  it.each([
    [null, ''],
    [undefined, ''],
    [7, '7'],
    [0, '0'],
    [-3, '-3'],
    [double(2), '2.0'],
    [double(0), '0.0'],
    [2.5, '2.5'],
    [double(2.5), '2.5'],
    [true, 'true'],
    [false, 'false'],
    ['', ''],
    ['申论', '申论'],
  ])('%j is sent as %j', (value, text) => {
    expect(formValueText(value)).toBe(text);
  });
});

describe('textFields', () => {
  it('keeps the order of the map and leaves files out', () => {
    const file = new File(['x'], 'a.png');
    // A null still sends its field, with empty text, while the file is skipped without disturbing
    // the order.
    expect(textFields({ phone: '138', photo: file, password: 'p', kind: 'app', id: null })).toEqual([
      ['phone', '138'],
      ['password', 'p'],
      ['kind', 'app'],
      ['id', ''],
    ]);
  });

  it('is empty for no form', () => {
    expect(textFields(undefined)).toEqual([]);
    expect(textFields({})).toEqual([]);
  });
});

describe('multipartBody', () => {
  it.each([
    ['no form', undefined],
    ['an empty form', {}],
    ['a form of files only', { file: new File(['x'], 'a.txt') }],
  ])('is undefined for %s', (_label, form) => {
    expect(multipartBody(form)).toBeUndefined();
  });

  it('sends a form of files only when asked to (an upload)', () => {
    const body = multipartBody({ filename: new File(['img'], 'a.png') }, { filesAlone: true });
    expect((body!.get('filename') as File).name).toBe('a.png');
    // The flag needs at least one entry, so an empty form still gives no body.
    expect(multipartBody({}, { filesAlone: true })).toBeUndefined();
  });

  it('holds the text fields and files in map order', () => {
    const body = multipartBody({ uuid: 'u-1', avatar: new File(['img'], 'me.png'), points: double(3) });
    expect(body).toBeInstanceOf(FormData);
    expect([...body!.keys()]).toEqual(['uuid', 'avatar', 'points']);
    expect(body!.get('uuid')).toBe('u-1');
    expect(body!.get('points')).toBe('3.0');
    expect((body!.get('avatar') as File).name).toBe('me.png');
  });
});
