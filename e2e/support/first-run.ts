/** Today as yyyymmdd in the browser context's zone (Asia/Shanghai), as the app keys its daily home tips. */
export function shanghaiDateKey(now = new Date()): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(now).replaceAll('-', '');
}

/** Store values by which the privacy consent, the home tour, the answer-card tooltip and today's tips are done. */
export function firstRunDone(): Record<string, unknown> {
  const tips = Object.fromEntries([17, 18, 19].map((id) => [`tip_${id}_${shanghaiDateKey()}`, 1]));
  return { home_user_privacy_agreed: true, home_tooltip: 1, exam_paper_answer_card_hint: 1, ...tips };
}
