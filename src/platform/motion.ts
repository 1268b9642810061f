import { reduceMotion, restoreMotion } from 'antd-mobile';

const REDUCED = '(prefers-reduced-motion: reduce)';

/**
 * Follows the phone's "less motion" setting: while it is on, antd-mobile's springs (pop-ups, dialogs, swipers)
 * jump to their end, as the global stylesheet's rule does for the CSS transitions and animations.
 */
export function followMotionPreference(): void {
  if (typeof matchMedia !== 'function') return;
  const query = matchMedia(REDUCED);
  const apply = () => (query.matches ? reduceMotion() : restoreMotion());
  apply();
  query.addEventListener('change', apply);
}
