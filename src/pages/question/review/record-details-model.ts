import { parseInteger, textOf } from '#/models/read';

export const RecordText = {
  loadFailed: '加载失败',
  noQuestions: '没有获取到题目 请重试吧！',
} as const;

function idOf(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (value === undefined || value === null) return 0;
  return parseInteger(textOf(value).trim()) ?? 0;
}

/** The paper of a record page: the address's "id" when it carries one, else the arguments' "id"; 0 for neither. */
export function recordPaperId(args: unknown, query: Readonly<Record<string, string>>): number {
  if (query.id !== undefined) return idOf(query.id);
  if (typeof args === 'object' && args !== null && !Array.isArray(args)) {
    return idOf((args as Record<string, unknown>).id);
  }
  return 0;
}
