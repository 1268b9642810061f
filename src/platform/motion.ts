import { afterFirstScreen } from './after-first-screen';

/**
 * Has antd-mobile's springs follow the phone's "less motion" setting (see `spring-motion`), from when the
 * first screen is up: the spring library is not loaded for this alone before it. Whatever draws springs
 * earlier loads the follower with them.
 */
export function followMotionPreference(): void {
  afterFirstScreen(() => void import('./spring-motion'));
}
