/*
 * Pins the stateless rules of the paper download page: naming the saved file, building the address
 * for the browser, wording the progress and retry labels, reading the route arguments and sorting
 * failures. Most checks are tables whose rows go straight into a function and are compared with
 * its return value, so no page, timer or real transfer is involved and the order of cases does not
 * matter. The reader of the file address comes from the catalog API and is checked here too, since
 * its result is the address the naming functions work on.
 */
import { describe, expect, it } from 'vitest';
import {
  DownloadText,
  browserDownloadUri,
  downloadFileName,
  friendlyDownloadError,
  isRetryableDownloadError,
  progressLabel,
  readDownloadArguments,
  retryLabel,
  retryPauseMs,
} from './download-page-model';
import { TransferError, type TransferErrorKind } from '#/platform/transfer';
import { readPaperFileAddress } from '#/http/api/catalog';

/**
 * Carries no query, so cases append their own and can still compare origin plus path with it. Its
 * last segment supplies both the ".pdf" extension and the fallback name "7101.pdf".
 */
const FILE = 'https://file.example.com/down/paper/7101.pdf';

describe('downloadFileName', () => {
  // The order of steps decides several rows: the query is cut before the last slash is sought, so
  // the slash in "a.b/c" starts no new segment. Unsafe characters are replaced before the empty
  // check, so "???" becomes "___" and counts as a title, while blanks trim to nothing.
  it.each([
    ['a query never reaches the name', `${FILE}?Expires=1&Signature=a.b/c`, '行测真题', '行测真题.pdf'],
    ['unsafe characters become "_"', FILE, '2026: 国考/行测*卷?', '2026_ 国考_行测_卷_.pdf'],
    ['every one of them', FILE, 'a\\b/c:d*e?f"g<h>i|j', 'a_b_c_d_e_f_g_h_i_j.pdf'],
    ['white space around the title is trimmed', FILE, '  申论  ', '申论.pdf'],
    ['a segment without a dot gives a PDF', 'https://f.example.com/down/paper?id=3', '申论', '申论.pdf'],
    ['the last dot of the segment gives the extension', 'https://f.example.com/a.tar.gz', '资料', '资料.gz'],
    ['a dot in a folder does not count', 'https://f.example.com/v1.2/file', '资料', '资料.pdf'],
    ['an empty title keeps the file its own name', 'https://f.example.com/x/讲义.docx?t=1', '', '讲义.docx'],
    ['a title of unsafe characters only is not empty', FILE, '???', '___.pdf'],
    ['a blank title keeps the file its own name', FILE, '   ', '7101.pdf'],
    ['no segment and no title', 'https://f.example.com/down/', '', '试卷.pdf'],
    ['a title ending in the extension gets it twice', FILE, 'a.pdf', 'a.pdf.pdf'],
    ['an empty address', '', '行测', '行测.pdf'],
  ])('%s', (_case, address, title, expected) => {
    expect(downloadFileName(address, title)).toBe(expected);
  });
});

describe('browserDownloadUri', () => {
  it('keeps the query and asks the host for an attachment under the encoded local name', () => {
    const uri = browserDownloadUri(`${FILE}?Expires=9&Signature=ab%2Bc`, '行测 真题')!;
    const url = new URL(uri);
    expect(url.origin + url.pathname).toBe(FILE);
    expect(url.searchParams.get('Expires')).toBe('9');
    // Setting a parameter writes the whole query out again. "%2B" has to survive that as an
    // escape, because a bare plus would be read back as a space and change the signature.
    expect(url.searchParams.get('Signature')).toBe('ab+c');
    const encoded = encodeURIComponent('行测 真题.pdf');
    expect(url.searchParams.get('response-content-disposition')).toBe(
      `attachment;filename="${encoded}";filename*=UTF-8''${encoded}`,
    );
    // The encoded name is encoded once more as a query value: the host decodes the value, not the name.
    expect(uri).toContain('filename%3D%22%25E8%25A1%258C');
  });

  // `getAll` would return two entries if the parameter were appended instead of set.
  it('replaces a disposition the address already has', () => {
    const uri = browserDownloadUri(`${FILE}?response-content-disposition=inline`, 'x')!;
    expect(new URL(uri).searchParams.getAll('response-content-disposition')).toEqual([
      `attachment;filename="x.pdf";filename*=UTF-8''x.pdf`,
    ]);
  });

  // None of these parses as a URL without a base, so the constructor throws and the function turns
  // that into undefined.
  it.each(['', '/down/paper/7101.pdf', 'not an address'])('gives nothing for %j', (address) => {
    expect(browserDownloadUri(address, '行测')).toBeUndefined();
  });
});

describe('labels and pauses', () => {
  // Rounding lets 999 of 1000 (99.9) read "100%" before the last byte is in. The done label is
  // chosen by comparing bytes before any percentage is computed, so 1200 of 1000 never shows
  // "120%".
  it.each([
    [0, 1000, '0%'],
    [1, 1000, '0%'],
    [5, 1000, '1%'],
    [333, 1000, '33%'],
    [994, 1000, '99%'],
    [999, 1000, '100%'],
    [1000, 1000, DownloadText.done],
    [1200, 1000, DownloadText.done],
  ])('%i of %i bytes read %j', (received, total, label) => {
    expect(progressLabel(received, total)).toBe(label);
  });

  // NaN needs the check written as "not greater than zero": a test for `total <= 0` would let it
  // through and yield "NaN%".
  it.each([0, -1, Number.NaN])('a total of %d leaves the label alone', (total) => {
    expect(progressLabel(10, total)).toBeUndefined();
  });

  // The number is that of the attempt about to start, so the first pause is 2 × 400 = 800 ms.
  it.each([
    [2, '重试 2/3', 800],
    [3, '重试 3/3', 1200],
  ])('attempt %i shows %j after a pause of %i ms', (attempt, label, pause) => {
    expect(retryLabel(attempt)).toBe(label);
    expect(retryPauseMs(attempt)).toBe(pause);
  });
});

describe('reading the inputs', () => {
  // A list is also an object to `typeof`, hence its own row. "7a" and 7.5 must be refused
  // outright, since cutting them to 7 would ask for another paper.
  it.each<[string, unknown, ReturnType<typeof readDownloadArguments>]>([
    ['a number id and a title', { id: 7101, title: '行测' }, { id: 7101, title: '行测' }],
    ['an id as text', { id: ' 42 ', title: '申论' }, { id: 42, title: '申论' }],
    ['no title', { id: 3 }, { id: 3, title: '' }],
    ['a null title', { id: 3, title: null }, { id: 3, title: '' }],
    ['no arguments', undefined, undefined],
    ['null', null, undefined],
    ['a list', [7101], undefined],
    ['no id', { title: '行测' }, undefined],
    ['an id that is no whole number', { id: '7a', title: '行测' }, undefined],
    ['a fractional id', { id: 7.5, title: '行测' }, undefined],
  ])('%s', (_case, args, expected) => {
    expect(readDownloadArguments(args)).toEqual(expected);
  });

  it.each([
    [{ status: true, path: FILE }, FILE],
    [{ status: true }, ''],
    [{ status: true, path: null }, ''],
    [{ status: true, path: 12 }, '12'],
  ])('the file address of %j is %j', (reply, address) => {
    expect(readPaperFileAddress(reply)).toBe(address);
  });
});

describe('failures', () => {
  // The default message "x" holds none of the broken-connection phrases, so rows that omit a
  // message are decided by the kind alone.
  const transfer = (kind: TransferErrorKind, message = 'x') => new TransferError(kind, message);

  // An empty last column stands for the network text. The plain `Error` row has a matching phrase
  // yet is not retryable, because the class is checked before the message; the mixed-case rows
  // depend on lower-casing.
  it.each<[string, unknown, boolean, string]>([
    ['a cancel', transfer('cancel', 'user cancel'), false, DownloadText.cancelled],
    ['a connection time-out', transfer('connectionTimeout'), true, DownloadText.networkBroken],
    ['a send time-out', transfer('sendTimeout'), true, DownloadText.networkBroken],
    ['a receive time-out', transfer('receiveTimeout'), true, DownloadText.networkBroken],
    ['a connection error', transfer('connectionError'), true, DownloadText.networkBroken],
    ['an unclassified failure', transfer('unknown'), true, DownloadText.networkBroken],
    ['a bad response', transfer('badResponse', 'status code of 404'), false, DownloadText.failed],
    ['a bad certificate', transfer('badCertificate'), false, DownloadText.failed],
    ['a reset under a bad response', transfer('badResponse', 'Connection Reset by peer'), true, ''],
    ['an abort under a bad certificate', transfer('badCertificate', 'connection aborted'), true, ''],
    ['a broken pipe', transfer('badResponse', 'Broken pipe'), true, ''],
    ['a socket failure', transfer('badResponse', 'SocketException: closed'), true, ''],
    ['a status text', 'status 206', false, DownloadText.failed],
    ['nothing recorded', 'unknown', false, DownloadText.failed],
    ['a file-system error', new Error('connection reset'), false, DownloadText.failed],
  ])('%s', (_case, error, retryable, message) => {
    expect(isRetryableDownloadError(error)).toBe(retryable);
    expect(friendlyDownloadError(error)).toBe(message || DownloadText.networkBroken);
  });
});
