import { BannerCarousel } from '#/components/banner-carousel';
import { SubjectTabFrame, useSubjectTab } from '#/components/subject-tab';
import { TabPageSkeleton, TabSkeletonKind } from '#/components/tab-page-skeleton';
import { find } from '#/controller/registry';
import { TabDataController } from '#/controller/tab-data-controller';
import { useController } from '#/controller/use-controller';
import type { NewsModel } from '#/models/discovery';
import type { ResourceModel } from '#/models/resource';
import { nav } from '#/routes/app-navigator';
import g1 from '#/assets/resourse/g1.svg';
import g2 from '#/assets/resourse/g2.svg';
import g3 from '#/assets/resourse/g3.svg';
import g4 from '#/assets/resourse/g4.svg';
import { GROUP_ENTRIES } from '#/pages/resource/resource-model';
import { ResourceMainSection } from './resource-main-section';
import '#/pages/resource/resource.css';
import './resource-page.css';

const GROUP_ICONS: Record<number, string> = { 1: g1, 2: g2, 3: g3, 4: g4 };

/** The banner box is 207 : 515 of its width, which is the page's less 16 at each side. */
export function resourceBannerHeight(pageWidth: number): number {
  return Math.max(0, pageWidth - 32) * 0.40194174757281553;
}

interface ResourceTabView {
  loading: boolean;
  loaded: boolean;
  failed: boolean;
  swipers: readonly NewsModel[];
  resources: readonly ResourceModel[];
  vip: readonly ResourceModel[];
  headerState: boolean;
}

function selectResourceTab(tabs: TabDataController): ResourceTabView {
  return {
    loading: tabs.resourceLoading,
    loaded: tabs.resourceLoaded,
    failed: tabs.resourceFailed,
    swipers: tabs.resourceSwipers,
    resources: tabs.resourceList,
    vip: tabs.resourceVipList,
    headerState: tabs.resourceHeaderState,
  };
}

/**
 * The resources tab: banners, the four resource groups, and "增值资料" / "精品干货" for the active subject.
 * It owns no data: the lists live in the tab data, which the shell loads when the tab is first selected; a
 * pull, a subject chip and the return from the subject picker load them again.
 */
export function ResourcePage() {
  const tab = useController(TabDataController, selectResourceTab);
  // Answers at once: the rows on screen stay until the reply replaces them.
  const frame = useSubjectTab(() => find(TabDataController).loadResourceTabData({ force: true }));
  const width = frame.size.width;

  return (
    <SubjectTabFrame tab={frame} className="resource-page" bodyClassName="rt-body" searchIndex={2}>
      {tab.loading && !tab.loaded ? (
        <TabPageSkeleton kind={TabSkeletonKind.resource} />
      ) : (
        <div className="rt-content">
          <div className="rt-banner" style={{ height: resourceBannerHeight(width) }}>
            {tab.swipers.length > 0 && (
              <BannerCarousel
                items={tab.swipers}
                height={resourceBannerHeight(width)}
                className="rt-banner-carousel"
                itemClassName="rt-banner-item"
              />
            )}
          </div>
          <GroupGrid />
          <ResourceMainSection
            resources={tab.resources}
            vip={tab.vip}
            headerState={tab.headerState}
            failed={tab.failed}
            onRetry={frame.refresh}
          />
        </div>
      )}
    </SubjectTabFrame>
  );
}

function GroupGrid() {
  return (
    <nav className="rt-grid" aria-label="资料分类">
      {GROUP_ENTRIES.map((entry) => (
        <button
          key={entry.groupId}
          type="button"
          className="rt-grid-entry"
          onClick={() => void nav.push(entry.route, { id: entry.groupId, name: entry.name })}
        >
          <span className="rt-grid-icon">
            <img
              className="rs-dark-invert"
              src={GROUP_ICONS[entry.groupId]}
              alt=""
              width={entry.size}
              height={entry.size}
            />
          </span>
          <span className="rt-grid-label">{entry.name}</span>
        </button>
      ))}
    </nav>
  );
}
