import type { CommentModel } from '#/models/user-centre';

/** A feedback kind's badge: its label and colour. */
export interface CommentKind {
  readonly label: string;
  readonly color: string;
}

const KINDS: Record<number, CommentKind> = {
  1: { label: '系统问题', color: '#5C6BC0' },
  2: { label: '功能建议', color: '#8E24AA' },
  3: { label: '课程内容', color: '#FF9800' },
  4: { label: '申论反馈', color: '#00897B' },
};

const OTHER_KIND: CommentKind = { label: '其他', color: '#78909C' };

/** The badge of a message's kind; 10, any other value and an absent one are "其他". */
export function commentKind(kindId: number | null | undefined): CommentKind {
  return KINDS[kindId ?? 0] ?? OTHER_KIND;
}

/** Whether the school has answered the message (status 1). */
export function isAnswered(comment: Pick<CommentModel, 'status'>): boolean {
  return comment.status === 1;
}

/** The status chip: "已回复" in green once answered, else "待回复" in grey. */
export function commentStatus(comment: Pick<CommentModel, 'status'>): CommentKind {
  return isAnswered(comment) ? { label: '已回复', color: '#43A047' } : { label: '待回复', color: '#9E9E9E' };
}

/** An answer the user has not seen yet. */
export function isUnseenReply(comment: Pick<CommentModel, 'status' | 'read'>): boolean {
  return isAnswered(comment) && !comment.read;
}

/** The picture addresses of an "images" text joined by ","; blanks between commas are no picture. */
export function imageList(images: string | null | undefined): string[] {
  return (images ?? '')
    .split(',')
    .map((path) => path.trim())
    .filter((path) => path !== '');
}

/** The message's id as the detail page's argument carries it (a number or its decimal text); 0 when neither. */
export function commentIdOf(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^-?\d+$/.test(text) ? Number(text) : 0;
}
