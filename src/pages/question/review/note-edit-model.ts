import { QuestionModel } from '#/models/question';

export const NoteText = {
  title: '题库笔记',
  hint: '输入笔记内容',
  empty: '请填写笔记内容',
  saved: '已保存',
  saveFailed: '保存失败',
  none: '您没有笔记记录',
} as const;

/**
 * The question the editor is opened with: the record itself; after a reload, the copy the history kept (its
 * fields, without the class); or a question's JSON map. Undefined when the argument is none of these.
 */
export function noteQuestionOf(args: unknown): QuestionModel | undefined {
  if (args instanceof QuestionModel) return args;
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return undefined;
  try {
    return QuestionModel.fromJson(args);
  } catch {
    return fromKeptFields(args as Record<string, unknown>);
  }
}

/** The save form of a note on the question. */
export function noteSaveForm(question: QuestionModel, note: string): Record<string, string | number> {
  return {
    domain_id: question.domainId,
    subject_id: question.subjectId,
    subject_name: question.subjectName,
    catalog_id: question.catalogId,
    source_id: question.id,
    source_name: '',
    title: question.caption,
    note,
  };
}

/**
 * The note field's text after a tap: the first note's text the first time the field is tapped with nothing
 * typed and notes to take from; otherwise what the field holds. It fills once and never replaces typing.
 */
export function textAfterTap(
  current: string,
  firstNote: string | undefined,
  alreadyFilled: boolean,
): { text: string; filled: boolean } {
  if (alreadyFilled || firstNote === undefined || current !== '') {
    return { text: current, filled: alreadyFilled || current !== '' };
  }
  return { text: firstNote, filled: true };
}

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A question from the fields the history kept of the record; undefined without a question id. */
function fromKeptFields(kept: Record<string, unknown>): QuestionModel | undefined {
  const id = num(kept.id);
  if (id < 1) return undefined;
  return new QuestionModel({
    id,
    domainId: num(kept.domainId),
    subjectId: num(kept.subjectId),
    catalogId: num(kept.catalogId),
    moldId: num(kept.moldId),
    shareCaption: text(kept.shareCaption),
    caption: text(kept.caption),
    options: {},
    result: text(kept.result),
    note: text(kept.note),
    orders: num(kept.orders),
    kindId: num(kept.kindId),
    name: text(kept.name),
    points: num(kept.points),
    amount: num(kept.amount),
    subjectName: text(kept.subjectName),
    path: text(kept.path),
    resourceId: num(kept.resourceId),
    morders: num(kept.morders),
  });
}
