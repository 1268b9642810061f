/**
 * The pure rules of exam mode on the answering page: the timer's text, which papers offer the mode button, what
 * the switch dialog says, when the clock runs, and what a switch carries from one scope into the other.
 */

export const EXAM_MODE_NAME = '考试模式';
export const PRACTICE_MODE_NAME = '练习模式';
/** Chapter exercises have no exam mode. */
export const CHAPTER_EXERCISE_GROUP_ID = 3;
/** The exam clock ticks once a second. */
export const EXAM_TICK_MS = 1000;

/** The name of a mode, as the mode button and the switch dialog write it. */
export function modeName(exam: boolean): string {
  return exam ? EXAM_MODE_NAME : PRACTICE_MODE_NAME;
}

/**
 * Seconds as minutes and seconds, "mm:ss": the minutes are at least two digits and never capped (65 s read
 * 01:05, 6005 s read 100:05). A negative or fractional count is read as its whole seconds from 0.
 */
export function formatExamTime(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

/** The mode button is built for every paper but chapter exercises. */
export function hasModeButton(groupId: number): boolean {
  return groupId !== CHAPTER_EXERCISE_GROUP_ID;
}

export interface SwitchDialogText {
  readonly title: string;
  readonly question: string;
  /** The rules of the target mode, one line each. */
  readonly rules: readonly string[];
}

const EXAM_RULES = [
  '1、做题中不可查看答案解析',
  '2、做完保存提交才能查看做题报告',
  '3、会启动计时器，考生可监测做题时间',
  '4、切换后将会从第1题开始重新答题',
] as const;

const PRACTICE_RULES = [
  '1、考试中已做答案会同步到练习模式',
  '2、留在当前题继续作答',
  '3、点击底部「设置」可选择答案显示状态',
] as const;

/** What the dialog "切换模式" says before switching to `targetExam`'s mode. */
export function switchDialogText(targetExam: boolean): SwitchDialogText {
  return {
    title: '切换模式',
    question: `确定切换为「${modeName(targetExam)}」吗？`,
    rules: targetExam ? EXAM_RULES : PRACTICE_RULES,
  };
}

/** The toast once the switch is done. */
export function switchedToast(exam: boolean): string {
  return `已切换为${modeName(exam)}`;
}

/** The clock counts only in exam mode, and neither while self-scoring nor while reviewing. */
export function examTimerCounts({
  examMode,
  manualScoring,
  reviewing,
}: {
  examMode: boolean;
  manualScoring: boolean;
  reviewing: boolean;
}): boolean {
  return examMode && !manualScoring && !reviewing;
}

/**
 * The exam's answers that go over to practice: every question of the list whose answer, trimmed, is not empty,
 * as question id to the trimmed answer. A blank exam answer leaves the practice answer of its question alone.
 */
export function examAnswersToCarry(
  questions: readonly { readonly id: number }[],
  answers: ReadonlyMap<number, string>,
): Map<number, string> {
  const carried = new Map<number, string>();
  for (const { id } of questions) {
    const answer = (answers.get(id) ?? '').trim();
    if (answer !== '') carried.set(id, answer);
  }
  return carried;
}

/** Back in practice the page stays on its question; an index outside the list becomes question 1. */
export function indexInPaper(index: number, count: number): number {
  return Number.isInteger(index) && index >= 0 && index < count ? index : 0;
}

/**
 * The count the clock resumes from after the score report: the record's use time when it is above 0, else the
 * page's own count.
 */
export function resumedElapsed(elapsed: number, useTime: number | null): number {
  return useTime !== null && useTime > 0 ? useTime : elapsed;
}
