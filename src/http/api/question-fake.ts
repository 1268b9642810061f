/**
 * A fake of the question api for tests: every call is recorded with its address and form and waits until
 * the test answers it with a reply (read by the real reader), a failure, a refusal or a takeover.
 *
 *   vi.mock('#/http/api/question', async (importOriginal) =>
 *     (await import('#/http/api/question-fake')).fakeQuestionApi(await importOriginal()));
 *   import { questionCalls } from '#/http/api/question-fake';
 */
import { FailureText, messageOf, type ReplyMap } from '#/http/envelope';
import type { FormMap } from '#/http/form';
import { ServiceUrl, withId } from '#/http/service-url';
import { failure, success, type Result } from '#/http/api/result';
import type * as QuestionApi from '#/http/api/question';

export interface FakeCall {
  readonly url: string;
  readonly form: FormMap | undefined;
  readonly signal: AbortSignal | undefined;
  /** A reply whose "status" is true, read by the endpoint's own reader. */
  ok(reply: ReplyMap): void;
  /** No reply, or an HTTP failure, with the client's text. */
  fail(message: string): void;
  /** A reply whose "status" is not true. */
  refuse(reply: ReplyMap): void;
  /** The login was taken over: the app has dealt with it. */
  kicked(): void;
}

export const questionCalls: FakeCall[] = [];

function call<T>(
  url: string,
  form: FormMap | undefined,
  read: (reply: ReplyMap) => T,
  signal?: AbortSignal,
  malformedText: string = FailureText.malformed,
): Promise<Result<T>> {
  return new Promise((resolve) => {
    // as the clients do, an aborted request settles at once
    signal?.addEventListener('abort', () => resolve(failure('aborted', '')));
    questionCalls.push({
      url,
      form,
      signal,
      ok: (reply) => {
        let value: T;
        try {
          value = read(reply);
        } catch {
          resolve(failure('malformed', malformedText));
          return;
        }
        resolve(success(value));
      },
      fail: (message) => resolve(failure(message === FailureText.noReply ? 'network' : 'http', message)),
      refuse: (reply) => resolve(failure('refused', messageOf(reply, FailureText.refused), reply)),
      kicked: () => resolve(failure('kicked', FailureText.takenOver)),
    });
  });
}

const noValue = (): void => undefined;

/** The question api with every request held for the test to answer. */
export function fakeQuestionApi(actual: typeof QuestionApi): typeof QuestionApi {
  return {
    ...actual,
    getPaperDetails: (id, opts = {}) =>
      call(withId(ServiceUrl.getCatalogV2, id), { index: 0 }, actual.readPaperDetails, opts.signal),
    getRecordedAnswers: (paperId, opts = {}) =>
      call(ServiceUrl.getRecordAnswer, { catalog_id: paperId }, actual.readRecordedAnswers, opts.signal),
    clearRecordCount: (paperId) => call(ServiceUrl.clearRecordCount, { catalog_id: paperId }, noValue),
    saveRecord: (form) => call(ServiceUrl.setQustionRecordV2, form, noValue),
    saveMistakes: (form) => call(ServiceUrl.setQustionMistakes, form, noValue),
    deleteMistakes: (form) => call(ServiceUrl.delQuestionMistakes, form, noValue),
    getPaperMistakes: (paperId, opts = {}) =>
      call(ServiceUrl.getCatalogMistake, { catalog_id: paperId }, actual.readPaperMistakes, opts.signal),
    getRecordDetails: (paperId, opts = {}) =>
      call(ServiceUrl.getRecord, { id: paperId }, actual.readRecordDetails, opts.signal, opts.malformedText),
  };
}
