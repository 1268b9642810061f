import { ArrowDropDownIcon } from '#/components/icons';
import { nav } from '#/routes/app-navigator';
import { Routes } from '#/routes/route-names';
import serverBar from '#/assets/images/server_bar.svg';
import searchIcon from '#/assets/images/tabbar_discover1.svg';
import './tab-app-bar.css';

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
        <img src={serverBar} alt="" width={20} height={20} />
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
        <img src={searchIcon} alt="" width={28} height={28} />
      </button>
    </header>
  );
}
