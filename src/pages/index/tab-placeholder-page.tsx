/*
 * Tab pages without content of their own: each passes a fixed title to one shared component, which
 * shows it in the app bar above the same notice.
 */
import { AppBar } from '#/components/app-bar';

/** A tab whose screen is not built yet. */
export function TabPlaceholderPage({ title }: { title: string }) {
  return (
    <>
      <AppBar title={title} />
      <div className="page-body" style={{ padding: 24 }}>
        <p className="muted">此页面尚在建设中</p>
      </div>
    </>
  );
}

export const CoursePage = () => <TabPlaceholderPage title="课程" />;
export const QuestionPage = () => <TabPlaceholderPage title="题库" />;
export const ResourcePage = () => <TabPlaceholderPage title="资料" />;
export const MinePage = () => <TabPlaceholderPage title="我的" />;
