import { useEffect, useRef, useState } from 'react';
import { SearchBar, Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import { AppBar } from '#/components/app-bar';
import { NetImage } from '#/components/net-image';
import { nav } from '#/routes/app-navigator';
import { useRouteArgs } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import searchIcon from '#/assets/images/tabbar_discover1.svg';
import {
  initialTabOf,
  SEARCH_TABS,
  tabRows,
  type SearchLists,
  type SearchRow,
  type SearchTab,
  type SearchTarget,
} from './search-model';
import { useSearchLists } from './use-search-lists';
import './search-page.css';

function open(target: SearchTarget): void {
  // Whatever the opened page closes with is of no use here.
  void nav.pushTarget(target);
}

/**
 * Search by title in four kinds: courses, classes, papers and resources, one tab each. While the field is
 * empty each tab lists its kind's recommended items; while it holds text, the hits of the tab's kind.
 */
export function SearchPage() {
  const args = useRouteArgs(Routes.search);
  const [firstTab] = useState(() => initialTabOf(args));
  const [index, setIndex] = useState<SearchTab>(firstTab);
  const [text, setText] = useState('');
  const current = useRef<SearchTab>(firstTab);
  const swiper = useRef<SwiperRef>(null);
  const { lists, load } = useSearchLists();

  useEffect(() => {
    load('', firstTab);
  }, [load, firstTab]);

  const handleSearch = () => load(text, current.current);

  // Every notification of the tabs reloads the tab with the field's text, also one that leaves the index
  // as it was: a tap on a label notifies, and so does the swiper once it has moved to that tab.
  const handleTabNotice = (tab: SearchTab) => {
    current.current = tab;
    setIndex(tab);
    load(text, tab);
  };

  const handleTabTap = (tab: SearchTab) => {
    handleTabNotice(tab);
    swiper.current?.swipeTo(tab);
  };

  return (
    <div className="search-page">
      <AppBar
        onBack={nav.canPop() ? () => nav.back() : undefined}
        title={
          <SearchBar
            className="search-field"
            placeholder="请输入搜索内容"
            value={text}
            onChange={setText}
            onSearch={handleSearch}
          />
        }
        actions={
          <button type="button" className="search-button" aria-label="搜索" onClick={handleSearch}>
            <img src={searchIcon} alt="" width={30} height={30} />
          </button>
        }
      />
      <Tabs
        className="search-tabs"
        activeKey={String(index)}
        stretch
        onChange={(key) => handleTabTap(Number(key) as SearchTab)}
      >
        {SEARCH_TABS.map((tab, i) => (
          <Tabs.Tab key={String(i)} title={tab.label} />
        ))}
      </Tabs>
      <Swiper
        ref={swiper}
        className="search-swiper"
        defaultIndex={firstTab}
        indicator={false}
        onIndexChange={(i) => handleTabNotice(i as SearchTab)}
      >
        {SEARCH_TABS.map((tab, i) => (
          <Swiper.Item key={tab.label}>
            <TabView tab={i as SearchTab} showHits={text !== ''} lists={lists} />
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

function TabView({ tab, showHits, lists }: { tab: SearchTab; showHits: boolean; lists: SearchLists }) {
  const rows = tabRows(tab, showHits, lists);
  return (
    <div className="search-tab-view" data-testid={`search-tab-${tab}`}>
      <div className="search-card">
        {rows.length === 0 ? (
          <p className="search-empty">{SEARCH_TABS[tab].emptyText}</p>
        ) : tab <= 1 ? (
          <div className="search-tiles">
            {rows.map((item) => (
              <Tile key={item.key} item={item} />
            ))}
          </div>
        ) : (
          <ul className="search-rows">
            {rows.map((item) => (
              <Row key={item.key} item={item} tall={tab === 2} />
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

function Tile({ item }: { item: SearchRow }) {
  return (
    <button type="button" className="search-tile" onClick={() => open(item.target)}>
      <NetImage src={item.cover} className="search-tile-cover" />
      <span className="search-tile-title">{item.title}</span>
    </button>
  );
}

/** A paper (75 high, two title lines) or a resource (70 high, a cover, one title line). */
function Row({ item, tall }: { item: SearchRow; tall: boolean }) {
  return (
    <li className={tall ? 'search-row search-row-paper' : 'search-row'} onClick={() => open(item.target)}>
      {!tall && item.cover !== '' && <NetImage src={item.cover} className="search-row-cover" />}
      <div className="search-row-text">
        <span className="search-row-title">{item.title}</span>
        <span className="search-row-sales">{item.sales}</span>
      </div>
      <button
        type="button"
        className="search-row-button"
        onClick={(event) => {
          event.stopPropagation();
          open(item.buttonTarget);
        }}
      >
        {item.buttonLabel}
      </button>
    </li>
  );
}
