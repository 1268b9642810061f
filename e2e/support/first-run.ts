import { tipsSilencedToday } from './clock';

/** Store values by which the privacy consent, the home tour, the answer-card tooltip and today's tips are done. */
export function firstRunDone(): Record<string, unknown> {
  return {
    home_user_privacy_agreed: true,
    home_tooltip: 1,
    exam_paper_answer_card_hint: 1,
    ...tipsSilencedToday([17, 18, 19]),
  };
}
