import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QuestionController } from '#/controller/question-controller';
import { questionCalls as sent } from '#/http/api/question-fake';
import { ServiceUrl } from '#/http/service-url';
import { CatalogModel, QuestionModel } from '#/models/question';
import { MemoryStore } from '#/platform/storage/memory-store';
import { saveMistakeRedo } from './mistakes-save';

vi.mock('#/http/api/question', async (importOriginal) =>
  (await import('#/http/api/question-fake')).fakeQuestionApi(await importOriginal()),
);

const shown = vi.hoisted(() => ({ toasts: [] as string[], loading: [] as string[] }));

vi.mock('#/components/overlay/overlay', () => ({
  showLoading: (text: string) => {
    shown.loading.push(text);
    return { update: () => {}, close: () => shown.loading.splice(shown.loading.indexOf(text), 1) };
  },
}));

vi.mock('#/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#/platform')>()),
  toast: { show: (text: string) => shown.toasts.push(text) },
}));

const PAPER = 7101;

function question(
  id: number,
  orders: number,
  fields: Partial<ConstructorParameters<typeof QuestionModel>[0]> = {},
) {
  return new QuestionModel({
    ...QuestionModel.placeholder(),
    id,
    orders,
    domainId: 1,
    subjectId: 11,
    subjectName: '行测',
    catalogId: PAPER,
    caption: `<p>题${id}</p>`,
    result: 'A',
    points: 2,
    ...fields,
  });
}

let storage: MemoryStore;
let store: QuestionController;

/** q101 right, q205 wrong (answered C), q300 unanswered with a kept answer D. */
beforeEach(() => {
  sent.length = 0;
  shown.toasts.length = 0;
  shown.loading.length = 0;
  storage = new MemoryStore({
    [`mistake_answer_${PAPER}_101`]: 'A',
    [`mistake_answer_dirty_${PAPER}_101`]: true,
    [`mistake_answer_${PAPER}_205`]: 'C',
    [`mistake_answer_dirty_${PAPER}_205`]: true,
    [`mistake_answer_${PAPER}_300`]: 'D',
  });
  store = new QuestionController(storage);
  store.setCatalog(new CatalogModel({ id: PAPER, title: '2026年国考行测真题卷（副省级）' }));
  store.questions = [question(101, 1), question(205, 2), question(300, 3)];
  store.answers.set(101, 'A').set(205, ' C ').set(300, '');
  store.points.set(101, 2).set(205, 0).set(300, -1);
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('saving a re-practice', () => {
  it('removes the right answers, then sends the wrong ones in order, then reconciles the device', async () => {
    const saving = saveMistakeRedo(store, () => new Date('2026-12-27T09:30:05+08:00'));
    await flush();
    expect(shown.loading).toEqual(['正在保存错题.....']);
    expect(sent.map((call) => call.url)).toEqual([ServiceUrl.delQuestionMistakes]);
    expect(sent[0].form).toEqual({ dids: '101' });
    sent[0].ok({ status: true });
    await flush();
    expect(sent[1].url).toBe(ServiceUrl.setQustionMistakes);
    const list = JSON.parse(String(sent[1].form?.list)) as Record<string, unknown>[];
    expect(list.map((entry) => [entry.source_id, entry.answer])).toEqual([
      [205, 'C'],
      [300, 'D'],
    ]);
    expect(Object.keys(list[0])).toEqual([
      'id',
      'user_id',
      'domain_id',
      'subject_id',
      'catalog_id',
      'subject_name',
      'kind_name',
      'source_id',
      'source_name',
      'path',
      'title',
      'result',
      'answer',
      'status',
      'note',
      'created',
    ]);
    expect(list[0]).toMatchObject({
      id: 0,
      domain_id: 1,
      source_name: '2026年国考行测真题卷（副省级）',
      status: 0,
    });
    expect(String(list[0].created)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    sent[1].ok({ status: true });
    expect(await saving).toBe(true);
    expect(shown.loading).toEqual([]);
    expect(storage.has(`mistake_answer_${PAPER}_101`)).toBe(false);
    expect(storage.has(`mistake_answer_dirty_${PAPER}_101`)).toBe(false);
    expect(storage.read(`mistake_answer_${PAPER}_205`)).toBe('C');
    expect(storage.has(`mistake_answer_dirty_${PAPER}_205`)).toBe(false);
  });

  it.each([
    ['refused', (call: (typeof sent)[number]) => call.refuse({ status: false, msg: 'no' })],
    ['no reply', (call: (typeof sent)[number]) => call.fail('网络异常，请检查网络连接后重试')],
  ])('a %s edit keeps the card and the device keys as they were', async (_name, answer) => {
    const before = JSON.stringify(storage.snapshot());
    const saving = saveMistakeRedo(store);
    await flush();
    sent[0].ok({ status: true });
    await flush();
    answer(sent[1]);
    expect(await saving).toBe(false);
    expect(shown.toasts).toEqual(['错题保存失败，请稍后重试!']);
    expect(shown.loading).toEqual([]);
    expect(JSON.stringify(storage.snapshot())).toBe(before);
  });

  it('a second tap while saving sends nothing and says so', async () => {
    const first = saveMistakeRedo(store);
    expect(await saveMistakeRedo(store)).toBe(false);
    expect(shown.toasts).toEqual(['正在保存，请稍候']);
    await flush();
    expect(sent).toHaveLength(1);
    sent[0].ok({ status: true });
    await flush();
    sent[1].ok({ status: true });
    expect(await first).toBe(true);
  });

  it('gives up on a request after 20 s', async () => {
    vi.useFakeTimers();
    try {
      const saving = saveMistakeRedo(store);
      await vi.advanceTimersByTimeAsync(20_000);
      expect(await saving).toBe(false);
      expect(sent).toHaveLength(1);
      expect(shown.toasts).toEqual(['错题保存失败，请稍后重试!']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('with nothing to send, leaves at once without an overlay or a request', async () => {
    store.questions = [question(400, 1, { points: 0 })];
    store.points.set(400, 0);
    expect(await saveMistakeRedo(store)).toBe(true);
    expect(sent).toHaveLength(0);
    expect(shown.loading).toEqual([]);
  });
});
