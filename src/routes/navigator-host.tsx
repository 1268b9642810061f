import {
  Component,
  Suspense,
  lazy,
  memo,
  useMemo,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { DotLoading } from 'antd-mobile';
import type { RouteEntry } from './route-entry';
import type { Navigator, StackEntry } from './navigator';
import { PageContext } from './page-context';

/** What a route without a page of its own yet shows: its name and its page's name. */
export type PlaceholderPage = ComponentType<{ name: string; page: string }>;

const lazyPages = new Map<RouteEntry, ComponentType>();

function pageOf(route: RouteEntry, Placeholder: PlaceholderPage): ComponentType {
  let page = lazyPages.get(route);
  if (!page) {
    page = route.load ? lazy(route.load) : () => <Placeholder name={route.path} page={route.page} />;
    lazyPages.set(route, page);
  }
  return page;
}

class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.error(error);
  }

  render(): ReactNode {
    if (this.state.failed) {
      return <div className="page-failed">页面加载失败，请返回重试</div>;
    }
    return this.props.children;
  }
}

function PageLoading() {
  return (
    <div className="page-loading">
      <DotLoading color="primary" />
    </div>
  );
}

interface FrameProps {
  entry: StackEntry;
  isTop: boolean;
  shell: ComponentType;
  placeholder: PlaceholderPage;
}

/** One page of the stack; it renders again only when it comes to the top or leaves it. */
const PageFrame = memo(function PageFrame({ entry, isTop, shell, placeholder }: FrameProps) {
  const Page = entry.route ? pageOf(entry.route, placeholder) : shell;
  const context = useMemo(() => ({ entry, isTop }), [entry, isTop]);
  return (
    <div
      className={entry.key === 0 ? 'page-frame' : 'page-frame page-frame-enter'}
      data-route={entry.path || 'shell'}
      aria-hidden={!isTop}
      inert={!isTop}
      style={isTop ? undefined : { visibility: 'hidden' }}
    >
      <PageContext.Provider value={context}>
        <PageErrorBoundary>
          <Suspense fallback={<PageLoading />}>
            <Page />
          </Suspense>
        </PageErrorBoundary>
      </PageContext.Provider>
    </div>
  );
});

/** Every page on the stack stays mounted; only the top one is shown. */
export function NavigatorHost({
  navigator,
  shell,
  placeholder,
}: {
  navigator: Navigator;
  shell: ComponentType;
  placeholder: PlaceholderPage;
}) {
  const snapshot = useSyncExternalStore(navigator.subscribe, () => navigator.entries);
  return (
    <>
      {snapshot.map((entry, index) => (
        <PageFrame
          key={entry.key}
          entry={entry}
          isTop={index === snapshot.length - 1}
          shell={shell}
          placeholder={placeholder}
        />
      ))}
    </>
  );
}
