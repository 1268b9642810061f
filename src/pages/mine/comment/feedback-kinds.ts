/** The kinds of feedback, in the order of the chips, with the number sent as "kind_id". */
export const FEEDBACK_KINDS: ReadonlyArray<{ id: number; label: string }> = [
  { id: 1, label: '系统问题' },
  { id: 2, label: '功能建议' },
  { id: 3, label: '课程内容' },
  { id: 4, label: '申论反馈' },
  { id: 10, label: '其他' },
];

/** The kind a new feedback starts with: 课程内容. */
export const DEFAULT_FEEDBACK_KIND = 3;

/** The label of a kind; any number outside the table (10, none) reads "其他". */
export function feedbackKindLabel(kindId: number | null | undefined): string {
  return FEEDBACK_KINDS.find((kind) => kind.id === kindId && kind.id !== 10)?.label ?? '其他';
}

/**
 * Why the feedback cannot be sent yet, or null. An empty text is refused (a text of blanks is sent as it
 * is); then every picture must have finished uploading.
 */
export function feedbackProblem(note: string, uploading: boolean): string | null {
  if (note === '') return '请填写反馈内容';
  if (uploading) return '图片上传中，请稍候';
  return null;
}
