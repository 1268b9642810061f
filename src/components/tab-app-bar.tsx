import { ArrowDropDownIcon } from '#/components/icons';
import { nav } from '#/routes/app-navigator';
import { Routes } from '#/routes/route-names';
import './tab-app-bar.css';

// The bar's two pictures are drawn in its markup (the same drawings as assets/images/server_bar.svg and
// tabbar_discover1.svg): as picture files each was fetched and parsed as a document of its own on the main
// thread just before the first frame.

/** Customer service: a red headset. */
function ServicePicture() {
  return (
    <svg width={20} height={20} viewBox="0 0 40 40" aria-hidden="true" focusable="false">
      <path
        d="M8 22v-3a12 12 0 0 1 24 0v3"
        fill="none"
        stroke="#F44336"
        strokeWidth="3"
        strokeLinecap="round"
      />
      <rect x="5" y="20" width="7" height="11" rx="3" fill="#F44336" />
      <rect x="28" y="20" width="7" height="11" rx="3" fill="#F44336" />
      <path d="M31 31c0 3-3 5-8 5" fill="none" stroke="#F44336" strokeWidth="2.5" strokeLinecap="round" />
      <circle cx="21.5" cy="36" r="2.2" fill="#F44336" />
    </svg>
  );
}

/** Search: a grey magnifier. */
function SearchPicture() {
  return (
    <svg width={28} height={28} viewBox="0 0 56 56" aria-hidden="true" focusable="false">
      <circle cx="25" cy="25" r="12" fill="none" stroke="#8A8A8A" strokeWidth="3.5" />
      <path d="M34 34l8 8" stroke="#8A8A8A" strokeWidth="4" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The app bar of the home, course, question and resource tabs: customer service at the left, the chosen exam
 * direction as the title (a tap opens "/domains"), search at the right (opened on the tab's own search
 * page). `onDomainClosed` and `onSearchClosed` run when those pages close, whatever they return;
 * `domainId` names the title for the guided tour.
 */
export function TabAppBar({
  domain,
  searchIndex,
  onDomainClosed,
  onSearchClosed,
  domainId,
}: {
  domain: string;
  searchIndex: number;
  onDomainClosed?: () => void;
  onSearchClosed?: () => void;
  domainId?: string;
}) {
  return (
    <header className="tab-app-bar">
      <button
        type="button"
        className="tab-app-bar-icon"
        aria-label="客服"
        onClick={() => void nav.push(Routes.service)}
      >
        <ServicePicture />
      </button>
      <button
        type="button"
        id={domainId}
        className="tab-app-bar-domain"
        onClick={() => void nav.push(Routes.domain).then(() => onDomainClosed?.())}
      >
        <span className="tab-app-bar-domain-name">{domain}</span>
        <ArrowDropDownIcon size={20} className="tab-app-bar-domain-arrow" />
      </button>
      <button
        type="button"
        className="tab-app-bar-icon tab-app-bar-search"
        aria-label="搜索"
        onClick={() => void nav.push(Routes.search, { index: searchIndex }).then(() => onSearchClosed?.())}
      >
        <SearchPicture />
      </button>
    </header>
  );
}
