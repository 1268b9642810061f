/*
 * Shows the current points above a paged ledger of how they changed. The balance is read from the
 * user controller, while the rows are fetched page by page through the paged list. One `reload`
 * serves both the first load and the pull gesture, and scrolling is handed to the list so that it
 * can ask for further pages.
 */
import { useEffect } from 'react';
import { AppBar } from '#/components/app-bar';
import { HistoryIcon, StarIcon } from '#/components/page-icons';
import { usePagedList, type PageRequest } from '#/components/paged-list/use-paged-list';
import { PullRefresh } from '#/components/pull-refresh';
import { UserController } from '#/controller/user-controller';
import { useController } from '#/controller/use-controller';
import { getPointsList, REFERRAL_PAGE_SIZE } from '#/http/api/referral';
import type { PointsModel } from '#/models/user-centre';
import { nav } from '#/routes/app-navigator';
import { MineEmptyState } from '#/pages/mine/lists/mine-list-kit';
import { MinePagedBody } from '#/pages/mine/lists/mine-paged-body';
import { dateTimeText } from '#/pages/mine/date-time-text';
import { figureText } from '#/utils/figure-text';
import { InboxTrayIcon } from '#/pages/mine/user-list-icons';
import { amountText } from './points-model';
import '#/pages/mine/lists/mine-list-kit.css';
import './points.css';

/**
 * `amountText` decides the sign and the gain flag together: 0 gives "+0.0" with the gain class, -5
 * gives "-5.0" without it. For spends `data-gain` becomes undefined, so React leaves the attribute
 * out.
 */
function PointsRow({ entry }: { entry: PointsModel }) {
  const amount = amountText(entry.amount);
  return (
    <div className="points-row" data-testid="points-row">
      <span className="points-row-text">
        <span className="points-row-name">{entry.name}</span>
        <span className="points-row-time">{dateTimeText(entry.created, '')}</span>
      </span>
      <span
        className={amount.gain ? 'points-amount points-amount-gain' : 'points-amount'}
        data-gain={amount.gain || undefined}
      >
        {amount.text}
      </span>
    </div>
  );
}

/**
 * "/mine/points/list" 积分记录: the stored current points over the ledger, 10 a page with the next page 3 s
 * after the end; pulling down starts again at page 1.
 */
export function UserPointsPage() {
  const points = useController(UserController, (user) => user.pointsNumber);
  // Passing the signal on lets the list abort a request that is under way.
  const fetchPage = (request: PageRequest) => getPointsList(request.pageIndex, { signal: request.signal });
  const list = usePagedList<PointsModel>({ fetchPage, pageSize: REFERRAL_PAGE_SIZE });
  // Taken out of `list` so that the effect below depends on this function alone and not on the
  // whole list object.
  const { reload } = list;

  // Nothing else on the page starts the first load. The effect runs again whenever `reload`
  // changes identity, so the hook has to keep it stable between renders.
  useEffect(() => {
    void reload();
  }, [reload]);

  // Row keys join the id with the index, so an entry that turns up twice across pages still gets a
  // key of its own.
  return (
    <div className="mine-list-page">
      <AppBar title="积分记录" onBack={() => nav.back()} />
      <PullRefresh
        className="mine-list-body"
        onScroll={list.onScroll}
        onRefresh={reload}
        testId="points-scroll"
      >
        <div className="points-header">
          <span className="points-header-star" aria-hidden="true">
            <StarIcon size={22} />
          </span>
          <span className="points-header-label">当前积分</span>
          <span className="points-header-number" data-testid="current-points">
            {figureText(points)}
          </span>
        </div>
        <h2 className="points-heading">
          <HistoryIcon size={18} />
          记录列表
        </h2>
        <MinePagedBody
          list={list}
          endText="没有更多数据"
          empty={<MineEmptyState icon={<InboxTrayIcon size={34} />} title="暂无积分记录" hint="" />}
        >
          {list.items.map((entry, index) => (
            <PointsRow key={`points_${entry.id}_${index}`} entry={entry} />
          ))}
        </MinePagedBody>
      </PullRefresh>
    </div>
  );
}
