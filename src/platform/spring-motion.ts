import { reduceMotion, restoreMotion } from 'antd-mobile';

const REDUCED = '(prefers-reduced-motion: reduce)';

/**
 * Importing this module makes antd-mobile's springs (pop-ups, dialogs, toasts, swipers, the pull indicator)
 * follow the phone's "less motion" setting: while it is on they jump to their end, as the global
 * stylesheet's rule does for the CSS transitions and animations. Every module of ours that draws springs
 * imports it, so they obey from their first frame; the app loads it as well once its first screen is up, for
 * the springs that pages draw themselves.
 */
if (typeof matchMedia === 'function') {
  const query = matchMedia(REDUCED);
  const apply = () => (query.matches ? reduceMotion() : restoreMotion());
  apply();
  query.addEventListener('change', apply);
}
