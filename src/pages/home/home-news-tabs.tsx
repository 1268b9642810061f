import { Fragment, useState, type ReactNode } from 'react';
import type { NewsModel } from '#/models/discovery';
import { nav } from '#/routes/app-navigator';
import { Routes } from '#/routes/route-names';
import {
  newsDateText,
  newsGroupStyle,
  newsListOfTab,
  newsSummary,
  keptTabIndex,
  visibleHomeNewsTabs,
  type HomeLists,
} from './home-model';
import { ArrowForwardIcon, ClockIcon, EyeIcon } from '#/components/icons';
import { NewsGroupPicture, NewsTitlePicture } from './home-pictures';

export type NewsRowBuilder = (news: NewsModel) => ReactNode;

function openNews(news: NewsModel): void {
  void nav.push(Routes.newsDetail, { id: news.id });
}

/**
 * The news card of the home tab: the title picture with "更多", the strip of visible tabs and the rows of the
 * selected one. The selection keeps its position across reloads and falls back to the all tab only when that
 * position is gone.
 */
export function HomeNewsTabSection({
  lists,
  groupRow,
  allRow,
}: {
  lists: HomeLists;
  groupRow: NewsRowBuilder;
  allRow: NewsRowBuilder;
}) {
  const visible = visibleHomeNewsTabs(lists);
  const [selected, setSelected] = useState(0);
  const index = keptTabIndex(selected, visible.length);
  // A reload that removed the selected position moves the selection itself to the all tab.
  if (index !== selected) setSelected(index);
  if (visible.length === 0) return null;

  const tab = visible[index];
  const isAllTab = tab.groupId === undefined;
  const rows = newsListOfTab(lists, tab);
  const row = isAllTab ? allRow : groupRow;

  return (
    <section className="home-news" aria-label="资讯">
      <div className="home-news-header">
        <NewsTitlePicture />
        <button
          type="button"
          className="home-news-more"
          onClick={() => void nav.push(Routes.newsMore, { group_id: tab.groupId ?? 0 })}
        >
          更多
          <ArrowForwardIcon size={10} />
        </button>
      </div>
      <div className="home-news-body">
        <div className="home-news-tabs" role="tablist">
          {visible.map((t, position) => (
            <button
              key={t.label}
              type="button"
              role="tab"
              aria-selected={position === index}
              className={position === index ? 'home-news-tab selected' : 'home-news-tab'}
              onClick={() => {
                if (position !== index) setSelected(position);
              }}
            >
              <span className="home-news-tab-label">
                {t.label}
                <span className="home-news-tab-line" />
              </span>
            </button>
          ))}
        </div>
        <div className="home-divider" />
        {rows.length === 0 ? (
          <p className="home-news-none">暂无资讯</p>
        ) : (
          rows.map((news, i) => (
            <Fragment key={`${news.groupId}-${news.id}`}>
              {i > 0 && <div className="home-divider" />}
              {row(news)}
            </Fragment>
          ))
        )}
      </div>
    </section>
  );
}

/** A row of a group tab: the title, then the views at the left and the date at the right. */
export function NewsGroupRow({ news }: { news: NewsModel }) {
  return (
    <button
      type="button"
      className="home-news-row"
      data-testid="news-group-row"
      onClick={() => openNews(news)}
    >
      <span className="home-news-row-title">{news.title}</span>
      <span className="home-news-row-meta">
        <span>阅读量:{news.views}</span>
        <span>{newsDateText(news.updated)}</span>
      </span>
    </button>
  );
}

/** A row of the all tab: the group chip and title, the summary, date and views, and the group's picture. */
export function NewsAllRow({ news, dark }: { news: NewsModel; dark: boolean }) {
  const style = newsGroupStyle(news.groupId, dark);
  const summary = newsSummary(news);
  return (
    <button
      type="button"
      className="home-news-item"
      data-testid="news-all-row"
      onClick={() => openNews(news)}
    >
      <span className="home-news-item-text">
        <span className="home-news-item-head">
          <span
            className="home-news-chip"
            style={{
              color: style.chipText,
              background: `linear-gradient(to right, ${style.chipColors[0]}, ${style.chipColors[1]})`,
            }}
          >
            {style.label}
          </span>
          <span className="home-news-item-title">{news.title}</span>
        </span>
        {summary !== '' && <span className="home-news-item-summary">{summary}</span>}
        <span className="home-news-item-meta">
          <ClockIcon size={12} />
          <span>{newsDateText(news.updated)}</span>
          <EyeIcon size={12} className="home-news-item-eye" />
          <span>{news.views} 浏览</span>
        </span>
      </span>
      <span
        className="home-news-item-box"
        style={{
          background: `linear-gradient(to bottom right, ${style.boxColors[0]}, ${style.boxColors[1]})`,
        }}
      >
        <NewsGroupPicture name={style.picture} />
      </span>
    </button>
  );
}
