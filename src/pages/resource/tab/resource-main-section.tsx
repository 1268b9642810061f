/*
 * Turns the two resource lists of the active subject into one card. The list lengths and the
 * header flag go into mainSection, whose answer settles between an empty card, a titled list and a
 * tabbed one, and also which list the rows come from. The card keeps no selection itself: a tap on
 * a tab writes to TabDataController, and the new flag returns as a prop. Rows and the footer lead
 * out through openResource and the navigator.
 */
import { useId, useRef } from 'react';
import { ListFailure } from '#/components/paged-list/list-failure';
import { TabEmptyState } from '#/components/tab-empty-state';
import { useBoxSize } from '#/components/use-box-size';
import { find } from '#/controller/registry';
import { TabDataController } from '#/controller/tab-data-controller';
import type { ResourceModel } from '#/models/resource';
import { nav } from '#/routes/app-navigator';
import { Routes } from '#/routes/route-names';
import { ArrowForwardIcon, FolderOpenOutlinedIcon } from '#/pages/resource/resource-icons';
import {
  learnersText,
  mainSection,
  priceText,
  resourceGroupName,
  tabBarPath,
  VIEW_MORE_FROM,
  viewMoreTarget,
} from '#/pages/resource/resource-model';
import { ResourceThumbnail } from '#/pages/resource/resource-thumbnail';
import { openResource } from '#/pages/resource/open-resource';
import bgVip from '#/assets/course/bg_vip.svg';
import t1 from '#/assets/question/t1.svg';
import t2 from '#/assets/question/t2.svg';

/**
 * The svg, its background and the curved path share this height, so the drawn shape fills the bar
 * exactly.
 */
const HEADER_HEIGHT = 48;

/**
 * The tab's card of resources: "暂无数据" without any, one list under its own header, or the two-tab header
 * over the list it selects; "查看更多" under a list of 10 rows or more.
 */
export function ResourceMainSection({
  resources,
  vip,
  headerState,
  failed = false,
  onRetry,
}: {
  resources: readonly ResourceModel[];
  vip: readonly ResourceModel[];
  /**
   * True selects the left tab and the resources list, false the right tab and the vip list, when
   * both tabs are shown.
   */
  headerState: boolean;
  /** The newest load failed: an empty card says so and offers to load again. */
  failed?: boolean;
  /**
   * Without this callback a failed load falls through to the plain empty card, as there would be
   * nothing for its button to run.
   */
  onRetry?: () => void;
}) {
  const section = mainSection(resources.length, vip.length, headerState);
  // Must come before the plain empty case, which would otherwise hide the failure. A failed reload
  // with rows still in the lists does not get here, so those rows stay on screen.
  if (section.kind === 'empty' && failed && onRetry) return <ListFailure onRetry={onRetry} />;
  if (section.kind === 'empty') {
    return (
      <TabEmptyState
        message="暂无数据"
        icon={<FolderOpenOutlinedIcon />}
        margin={{ left: 16, top: 12, right: 16, bottom: 12 }}
        padding={{ left: 24, top: 48, right: 24, bottom: 48 }}
      />
    );
  }
  // Follows section.showVip and not headerState, because with one list filled the flag may still
  // point at the empty one.
  const shown = section.showVip ? vip : resources;
  return (
    <section className="rt-main" aria-label="资料列表">
      {section.kind === 'tabs' ? (
        <ResourceTabBar leftSelected={headerState} />
      ) : (
        <div className="rt-section-header">
          <span className="rt-section-icon">
            <img className="rs-dark-invert" src={section.showVip ? t2 : t1} alt="" width={15} height={15} />
          </span>
          <h2 className="rt-section-title">{section.title}</h2>
        </div>
      )}
      <ul className="rt-rows">
        {shown.map((resource, index) => (
          <ResourceRow key={`${resource.id}-${index}`} resource={resource} showVip={section.showVip} />
        ))}
      </ul>
      {shown.length >= VIEW_MORE_FROM && <ViewMoreFooter showVip={section.showVip} />}
    </section>
  );
}

/** The two-tab header: the selected half in the card colour with a curved edge, the rest on the gradient. */
function ResourceTabBar({ leftSelected }: { leftSelected: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  // The curved path is computed in pixels and so needs the measured width. While that is 0, the
  // path is left out.
  const width = useBoxSize(box).width;
  // An id unique to this instance, so that the fill cannot pick up the gradient of another svg in
  // the same document.
  const gradientId = useId();
  const select = (left: boolean) => find(TabDataController).seRHeaderState(left);
  return (
    <div className="rt-tab-bar" ref={box}>
      <svg className="rt-tab-bar-shape" width={width} height={HEADER_HEIGHT} aria-hidden="true">
        <defs>
          <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" className="rt-gradient-top" />
            <stop offset="1" className="rt-gradient-bottom" />
          </linearGradient>
        </defs>
        <rect width={width} height={HEADER_HEIGHT} fill={`url(#${gradientId})`} />
        {width > 0 && <path className="rt-tab-bar-fill" d={tabBarPath(width, HEADER_HEIGHT, leftSelected)} />}
      </svg>
      <div className="rt-tab-bar-labels" role="tablist" aria-label="资料类别">
        {(['增值资料', '精品干货'] as const).map((label, i) => {
          // Compares two booleans, so one line serves both tabs. With leftSelected false, tab 0
          // gives true === false, not selected, and tab 1 gives false === false, selected.
          const selected = (i === 0) === leftSelected;
          return (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={selected}
              className={selected ? 'rt-tab-label selected' : 'rt-tab-label'}
              onClick={() => select(i === 0)}
            >
              <span className="rt-tab-label-inner">
                <span className="rt-tab-label-text">{label}</span>
                <span className="rt-tab-label-bar" aria-hidden="true" />
              </span>
              {i === 1 && leftSelected && (
                // Beside the label, in the space to its right, never under its text.
                <img className="rt-tab-bar-vip rs-dark-invert" src={bgVip} alt="" width={72} height={28} />
              )}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The tap area is a div with a button role because it can hold the "打开" button, and HTML does not
 * allow a button inside a button. The role, tabIndex and key handler supply what a real button
 * would bring.
 */
function ResourceRow({ resource, showVip }: { resource: ResourceModel; showVip: boolean }) {
  const open = () => void openResource(resource);
  // Worked out for each row but shown just in the vip list; the other list has the "打开" chip in
  // its place.
  const price = priceText(resource.price);
  return (
    <li className="rt-row">
      <div
        className="rt-row-tap"
        role="button"
        tabIndex={0}
        aria-label={resource.title}
        onClick={open}
        onKeyDown={(event) => {
          if (event.key === 'Enter') open();
        }}
      >
        <ResourceThumbnail resource={resource} showVipBadge={showVip} />
        <div className="rt-row-text">
          <div className="rt-row-title">{resource.title}</div>
          <div className="rt-row-line">
            <span className="rs-kind-tag">{resourceGroupName(resource.groupId)}</span>
            <span className="rt-row-learners">{learnersText(resource)}</span>
            {showVip ? (
              <span className={price.free ? 'rt-price free' : 'rt-price'}>{price.text}</span>
            ) : (
              <button
                type="button"
                className="rt-open-chip"
                onClick={(event) => {
                  // The click would otherwise bubble up to the row, whose own handler would open
                  // the resource a second time.
                  event.stopPropagation();
                  open();
                }}
              >
                打开
              </button>
            )}
          </div>
        </div>
      </div>
    </li>
  );
}

function ViewMoreFooter({ showVip }: { showVip: boolean }) {
  const target = viewMoreTarget(showVip);
  return (
    <button
      type="button"
      className="rt-view-more"
      onClick={() => {
        // Both branches make the same call. The test on the name narrows the type of target, so
        // that each push is checked against the arguments of its own route.
        if (target.name === Routes.resourceVIPList) void nav.push(target.name, target.args);
        else void nav.push(target.name, target.args);
      }}
    >
      <span>查看更多</span>
      <ArrowForwardIcon size={12} />
    </button>
  );
}
