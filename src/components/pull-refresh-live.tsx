import { useLayoutEffect, type ReactNode } from 'react';
import { PullToRefresh, type PullToRefreshProps } from 'antd-mobile';
import '#/platform/spring-motion';

type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];

/**
 * antd-mobile's pull indicator with its gesture and springs, loaded after the first screen: `PullRefresh`
 * draws its look at rest until this has come. Its content element is left empty for `PullRefresh` to put the
 * body in, which `onContentShown` asks for once the indicator is in the document.
 */
export function LivePull({
  headHeight,
  onRefresh,
  renderText,
  onContentShown,
}: {
  /** The head's height, which a pull must pass to refresh. */
  headHeight: number;
  onRefresh: () => Promise<void>;
  renderText: (status: PullStatus) => ReactNode;
  onContentShown: () => void;
}) {
  useLayoutEffect(onContentShown, [onContentShown]);
  return (
    <PullToRefresh
      headHeight={headHeight}
      threshold={headHeight}
      completeDelay={0}
      renderText={renderText}
      onRefresh={onRefresh}
    />
  );
}
