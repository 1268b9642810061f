import './list-failure.css';

export const ListFailureText = {
  line: '加载失败，请稍后重试',
  retry: '重新加载',
} as const;

/**
 * What a list or tab shows in place of its empty text when its first page failed: the failure line and
 * "重新加载", which starts the load again. The empty text stays for a reply that is truly empty.
 */
export function ListFailure({
  onRetry,
  message = ListFailureText.line,
}: {
  onRetry: () => unknown;
  message?: string;
}) {
  return (
    <div className="list-failure" data-testid="list-failure">
      <p className="list-failure-line">{message}</p>
      <button type="button" className="list-failure-retry" onClick={() => void onRetry()}>
        {ListFailureText.retry}
      </button>
    </div>
  );
}
