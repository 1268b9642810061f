import { useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { lazyCode } from '#/components/lazy-code';

/** KaTeX (and its style sheet), loaded once, the first time a formula is shown. */
const texEngine = lazyCode(() => import('#/components/question/tex-engine'));

export function loadTexEngine(): Promise<unknown> {
  return texEngine.load();
}

function subscribeEngine(listener: () => void): () => void {
  const remove = texEngine.subscribe(listener);
  // a failed chunk load (offline) is tried again by the next formula that mounts
  if (!texEngine.loaded) texEngine.load().catch(() => undefined);
  return remove;
}

const loadedEngine = () => texEngine.loaded;

function useTexEngine() {
  return useSyncExternalStore(subscribeEngine, loadedEngine, loadedEngine);
}

/**
 * One formula: display style on a line of its own, in a strip that scrolls sideways when the formula is
 * wider than the screen, or text style inside the line. A source that does not parse shows as "$source$",
 * dimmed. Until KaTeX has loaded the bare source stands in.
 */
export function TexFormula({ source, block }: { source: string; block: boolean }) {
  const tex = useTexEngine();
  const rendering = useMemo(
    () => (tex && source !== '' ? tex.renderTex(source, block) : undefined),
    [tex, source, block],
  );
  if (source === '') return <span className="qh-tex-empty" />;
  let content: ReactNode;
  if (!rendering) content = <span className="qh-tex-pending">{source}</span>;
  else if (!rendering.ok) content = <span className="qh-tex-error">{`$${source}$`}</span>;
  // KaTeX's own markup, built from the formula source with `trust` off: it carries no server HTML.
  else content = <span className="qh-tex-math" dangerouslySetInnerHTML={{ __html: rendering.html }} />;
  if (!block) return <span className="qh-tex-inline">{content}</span>;
  return (
    <span className="qh-tex-block">
      <span className="qh-tex-block-inner">{content}</span>
    </span>
  );
}
