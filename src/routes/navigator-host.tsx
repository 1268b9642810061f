import {
  Component,
  Suspense,
  memo,
  useEffect,
  useMemo,
  useReducer,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { DotLoading } from 'antd-mobile';
import type { PageModule, RouteEntry } from './route-entry';
import type { Navigator, StackEntry } from './navigator';
import { PageContext } from './page-context';

/** What a route without a page of its own yet shows: its name and its page's name. */
export type PlaceholderPage = ComponentType<{ name: string; page: string }>;

function PageLoading() {
  return (
    <div className="page-loading">
      <DotLoading color="primary" />
    </div>
  );
}

const routePages = new Map<RouteEntry, ComponentType>();

/** A route page's code: loading, there, or failed; one per route, shared by its page and `loadRouteCode`. */
interface PageCode {
  page?: ComponentType;
  failed?: { error: unknown };
  loading: Promise<void>;
}

const pageCodes = new Map<() => Promise<PageModule>, PageCode>();

function codeOf(load: () => Promise<PageModule>): PageCode {
  let code = pageCodes.get(load);
  if (!code) {
    const started: PageCode = {
      loading: load().then(
        (module) => void (started.page = module.default),
        (error: unknown) => void (started.failed = { error }),
      ),
    };
    code = started;
    pageCodes.set(load, code);
  }
  return code;
}

/**
 * Starts loading a page's code ahead of its first render; settles (never rejects) once the code is there or
 * has failed, so a page whose code came before its first render draws at once, without its loading state.
 */
export function loadPageCode(load: () => Promise<PageModule>): Promise<void> {
  return codeOf(load).loading;
}

/** `loadPageCode` for a route's page; a route without code of its own settles at once. */
export function loadRouteCode(route: RouteEntry): Promise<void> {
  return route.load ? loadPageCode(route.load) : Promise.resolve();
}

/**
 * A route's page, whose code loads on its first render. Until the code is there it shows the loading state;
 * then it renders the page by an update of its own, not by Suspense's retry: React holds back content that a
 * retry reveals until a while after the fallback showed, which kept a page whose code came quickly behind its
 * spinner. Code that failed to load throws to the page's error boundary.
 */
function loadedPage(load: () => Promise<PageModule>): ComponentType {
  return function RoutePage() {
    const [, loaded] = useReducer((count: number) => count + 1, 0);
    const code = codeOf(load);
    const loading = code.loading;
    const Page = code.page;
    const waiting = !Page && !code.failed;
    useEffect(() => {
      if (!waiting) return;
      let mounted = true;
      void loading.then(() => {
        if (mounted) loaded();
      });
      return () => {
        mounted = false;
      };
    }, [loading, waiting]);
    if (code.failed) throw code.failed.error;
    return Page ? <Page /> : <PageLoading />;
  };
}

function pageOf(route: RouteEntry, Placeholder: PlaceholderPage): ComponentType {
  let page = routePages.get(route);
  if (!page) {
    page = route.load ? loadedPage(route.load) : () => <Placeholder name={route.path} page={route.page} />;
    routePages.set(route, page);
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

interface FrameProps {
  entry: StackEntry;
  isTop: boolean;
  shell: ComponentType;
  placeholder: PlaceholderPage;
}

/**
 * One page of the stack; it renders again only when it comes to the top or leaves it. The shell under a page
 * opened at start (an address, a restored stack) renders its content when it first comes to the top, so the
 * opened page does not wait for the tabs' data and render.
 */
const PageFrame = memo(function PageFrame({ entry, isTop, shell, placeholder }: FrameProps) {
  const Page = entry.route ? pageOf(entry.route, placeholder) : shell;
  const context = useMemo(() => ({ entry, isTop }), [entry, isTop]);
  const [shown, setShown] = useState(isTop || entry.route !== undefined);
  if (isTop && !shown) setShown(true);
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
          <Suspense fallback={<PageLoading />}>{shown && <Page />}</Suspense>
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
