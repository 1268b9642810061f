/**
 * The start-up floor: React and antd-mobile's tab bar with static texts, and nothing else (no route table, no
 * controllers, no requests). The bench times it to the same text the app's home content is timed to.
 */
import { createRoot } from 'react-dom/client';
import { Shell, Texts } from './startup-shell';

createRoot(document.getElementById('root')!).render(
  <Shell>
    <Texts />
  </Shell>,
);
