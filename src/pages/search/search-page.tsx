import { useEffect, useRef, useState } from 'react';
import { SearchBar, Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import { AppBar } from '#/components/app-bar';
import { CatalogPaperNav } from '#/components/catalog-paper-nav';
import { NetImage } from '#/components/net-image';
import { CatalogModel } from '#/models/question';
import { nav } from '#/routes/app-navigator';
import { useRouteArgs } from '#/routes/page-context';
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
  void nav.openLink(target.route, target.args);
}

/** A paper's button opens it as the paper lists do: a finished paper asks whether to keep its answers. */
function openPaper(target: SearchTarget): void {
  void CatalogPaperNav.open(CatalogModel.fromJson(target.args));
}

/**
 * Search by title in four kinds: courses, classes, papers and resources, one tab each. An empty field lists
 * each kind's recommended items; a searched text lists the hits of the tab's kind.
 */
export function SearchPage() {
  const args = useRouteArgs();
  const [firstTab] = useState(() => initialTabOf(args));
  const [index, setIndex] = useState<SearchTab>(firstTab);
  const [text, setText] = useState('');
  // The text the lists were last loaded for: hits are shown for a text, recommendations for none.
  const [loadedText, setLoadedText] = useState('');
  const current = useRef<SearchTab>(firstTab);
  const swiper = useRef<SwiperRef>(null);
  const { lists, load } = useSearchLists();

  useEffect(() => {
    load('', firstTab);
  }, [load, firstTab]);

  const reload = (query: string, tab: SearchTab) => {
    setLoadedText(query);
    load(query, tab);
  };

  const handleSearch = () => reload(text, current.current);

  const handleTab = (tab: SearchTab) => {
    if (tab === current.current) return;
    current.current = tab;
    setIndex(tab);
    swiper.current?.swipeTo(tab);
    reload(text, tab);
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
        onChange={(key) => handleTab(Number(key) as SearchTab)}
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
        onIndexChange={(i) => handleTab(i as SearchTab)}
      >
        {SEARCH_TABS.map((tab, i) => (
          <Swiper.Item key={tab.label}>
            <TabView tab={i as SearchTab} showHits={loadedText !== ''} lists={lists} />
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
          if (tall) openPaper(item.buttonTarget);
          else open(item.buttonTarget);
        }}
      >
        {item.buttonLabel}
      </button>
    </li>
  );
}
