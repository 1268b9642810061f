import { AppBar } from '#/components/app-bar';
import { nav } from '#/routes/app-navigator';

/** The page of a route whose screen is not built yet: it names the route. */
export function RoutePlaceholderPage({ name, page }: { name: string; page: string }) {
  return (
    <>
      <AppBar title={page} onBack={() => nav.back()} />
      <div className="page-body" style={{ padding: 24 }}>
        <p className="muted" data-testid="route-placeholder">
          {name}
        </p>
        <p className="muted">此页面尚在建设中</p>
      </div>
    </>
  );
}
