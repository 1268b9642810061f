/*
 * Joins the news list state of useNewsList to a search form, a row of tabs and a scrolling body.
 * Typed text takes two paths: into local state, which feeds the field, and into a debouncer, which
 * calls the hook's search. Tab taps skip the debouncer and go to selectTab. The items, loading
 * flags and search title that come back decide whether the body is blank, a failure with retry, a
 * card of rows or an empty message, and a tapped row opens the detail page by the item's id.
 */
import { useEffect, useRef, useState } from 'react';
import { AppBar } from '#/components/app-bar';
import { ClockIcon, CloseIcon, EyeIcon } from '#/components/icons';
import { DocumentIcon, SearchIcon } from '#/components/page-icons';
import { ListFailure } from '#/components/paged-list/list-failure';
import { ListFooter } from '#/components/paged-list/list-footer';
import { PullRefresh } from '#/components/pull-refresh';
import { getNewsList, searchNews } from '#/http/api/news';
import type { NewsModel } from '#/models/discovery';
import { nav } from '#/routes/app-navigator';
import { Routes } from '#/routes/route-names';
import { groupStyle, NEWS_TABS, newsDate, newsSummary, SearchTextDebouncer } from './news-list-model';
import { useNewsList } from './use-news-list';
import './news-more-page.css';

/**
 * Both the light and the dark badge class are set at once, so the choice of colours is left to the
 * stylesheet. An item whose summary comes out as '' gets no summary line at all.
 */
function NewsRow({ item }: { item: NewsModel }) {
  const style = groupStyle(item.groupId);
  const summary = newsSummary(item);
  return (
    <button
      type="button"
      className="news-row"
      onClick={() => void nav.push(Routes.newsDetail, { id: item.id })}
    >
      <span className={`news-badge news-badge-${style.light} news-badge-dark-${style.dark}`}>
        {style.label}
      </span>
      <span className="news-title">{item.title}</span>
      {summary !== '' && <span className="news-summary">{summary}</span>}
      <span className="news-meta">
        <span>
          <ClockIcon /> {newsDate(item.updated)}
        </span>
        <span>
          <EyeIcon /> {item.views} 浏览
        </span>
      </span>
    </button>
  );
}

/** "考试资讯": the news of seven group tabs, searchable by title, paged by scrolling, refreshed by pulling. */
export function NewsMorePage() {
  const list = useNewsList(
    (query, signal) => getNewsList(query, { signal }),
    (title, query, signal) => searchNews(title, query, { signal }),
  );
  const { search, selectTab } = list;
  const [text, setText] = useState('');
  const [hasText, setHasText] = useState(false);
  // The lazy initializer builds one debouncer for the life of the page, so a re-render in the
  // middle of typing does not replace it. The callback looks up searchRef when it runs, which is
  // why it may name a constant declared on the next line.
  const [debouncer] = useState(() => new SearchTextDebouncer((t) => void searchRef.current(t), setHasText));
  const searchRef = useRef(search);
  // Assigned on each render, so the debouncer, built once, calls the current search and not the
  // one from the first render.
  searchRef.current = search;
  const scroller = useRef<HTMLDivElement>(null);

  // Leaving the page disposes of the debouncer, which would otherwise outlive the page it reports
  // to.
  useEffect(() => () => debouncer.dispose(), [debouncer]);

  const handleTab = (index: number) => {
    // A tap on the selected tab must stop here: selectTab would ignore it, but the scroll position
    // below would already be lost.
    if (index === list.tabIndex) return;
    // The scroller element is shared by all tabs, so without this the next tab would start at the
    // old tab's offset.
    if (scroller.current) scroller.current.scrollTop = 0;
    void selectTab(index);
  };

  // Serves both the cross in the field and the button of the empty search result. The field's text
  // and the debouncer are separate, so both are cleared; hasText is left to the debouncer, the one
  // holder of its setter.
  const clear = () => {
    setText('');
    debouncer.clear();
  };

  return (
    <div className="news-more">
      <AppBar title="考试资讯" onBack={nav.canPop() ? () => nav.back() : undefined} />
      <form
        className="news-search"
        role="search"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the app.
          event.preventDefault();
          debouncer.submit(text);
        }}
      >
        <SearchIcon />
        <input
          type="text"
          enterKeyHint="search"
          placeholder="搜索资讯标题"
          value={text}
          onChange={(event) => {
            // The field is controlled, so it must take each change at once, even half-composed
            // input, or React would put the old text back.
            setText(event.target.value);
            // While an input method is composing, for example the letters "kaoshi" before they
            // become 考试, the flag is true and marks the text as unfinished. The composition end
            // handler then reports the final text with false, since some browsers send no further
            // change after it.
            debouncer.change(event.target.value, (event.nativeEvent as InputEvent).isComposing === true);
          }}
          onCompositionEnd={(event) => debouncer.change(event.currentTarget.value, false)}
        />
        {hasText && (
          <button type="button" className="news-search-clear" aria-label="清除" onClick={clear}>
            <CloseIcon />
          </button>
        )}
      </form>
      <div className="news-tabs" role="tablist">
        {NEWS_TABS.map((tab, index) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            className="news-tab"
            aria-selected={index === list.tabIndex}
            onClick={() => handleTab(index)}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <PullRefresh ref={scroller} onScroll={list.onScroll} onRefresh={list.reload}>
        {list.items.length === 0 && list.firstLoading ? null : list.items.length === 0 &&
          list.firstPageFailed ? (
          <ListFailure onRetry={list.reload} />
        ) : list.items.length > 0 ? (
          <div className="news-card">
            {list.items.map((item, index) => (
              <NewsRow key={`${item.id}-${index}`} item={item} />
            ))}
          </div>
        ) : (
          <div className="news-empty">
            <DocumentIcon className="news-empty-icon" />
            {list.searchTitle !== '' ? (
              <>
                <div>{`抱歉，没有找到和“${list.searchTitle}”相关内容`}</div>
                <div className="news-empty-hint">
                  温馨提示：检查输入词条和选择的考试方向是否正确，规范/简化查询词或尝试其他关键词
                </div>
                <button type="button" className="news-empty-clear" onClick={clear}>
                  清除搜索
                </button>
              </>
            ) : (
              <div>暂无资讯</div>
            )}
          </div>
        )}
        <ListFooter
          loading={list.loadingMore || (list.firstLoading && list.items.length === 0)}
          hasMore={list.hasMore || list.items.length === 0}
        />
      </PullRefresh>
    </div>
  );
}
