import { lazy, type ComponentType } from 'react';
import { HomePage } from '#/pages/home/home-page';
import type { TabIconName } from '#/pages/index/tab-icons';

// The five tab pages of the shell, in tab order; the shell itself is the index page.

/**
 * A tab page whose code loads later: when its tab is first selected, or once the home content has shown and
 * the browser is idle, so the first screen loads only what the home tab needs. The page is in the shell from
 * the start and mounts as soon as its code is there.
 */
function laterTab(load: () => Promise<ComponentType>): { page: ComponentType; release: () => void } {
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { page: lazy(() => gate.then(load).then((page) => ({ default: page }))), release };
}

export const tabs: ReadonlyArray<{
  label: string;
  icon: TabIconName;
  page: ComponentType;
  release?: () => void;
}> = [
  { label: '首页', icon: 'home', page: HomePage },
  {
    label: '课程',
    icon: 'video',
    ...laterTab(() => import('#/pages/course/course-page').then((m) => m.CoursePage)),
  },
  {
    label: '题库',
    icon: 'discover',
    ...laterTab(() => import('#/pages/question/question-page').then((m) => m.QuestionPage)),
  },
  {
    label: '资料',
    icon: 'message',
    ...laterTab(() => import('#/pages/resource/tab/resource-page').then((m) => m.ResourcePage)),
  },
  {
    label: '我的',
    icon: 'profile',
    ...laterTab(() => import('#/pages/mine/mine-page').then((m) => m.MinePage)),
  },
];
