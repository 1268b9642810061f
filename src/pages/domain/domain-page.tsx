/*
 * Shows the direction groups on a rail and turns a tap on a direction into a completed choice. The
 * list state comes from useDomainList and decides between spinner, failure text and the chooser;
 * pickDomain runs the choice through callbacks built here. Two refs coordinate the ways out: one
 * marks that the page has closed itself, the other holds the abort controller of the running pick.
 * Any exit without a choice goes through restorePreviousDomain, which relies on the direction
 * recorded when the page mounted.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Button, SpinLoading } from 'antd-mobile';
import { AppBar } from '#/components/app-bar';
import { useController } from '#/controller/use-controller';
import { UserController } from '#/controller/user-controller';
import { getSubjectList } from '#/http/api/domain';
import type { DomainModel } from '#/models/discovery';
import { platform, toast } from '#/platform';
import { nav } from '#/routes/app-navigator';
import { Routes } from '#/routes/route-names';
import { pickDomain, restorePreviousDomain, tabIndexForDomainId, type GroupedPicker } from './domain-model';
import { showCivilServantSubjectPicker, showInstitutionRecruitmentSubjectPicker } from './subject-pickers';
import { useDomainList } from './use-domain-list';
import './domain-page.css';

/** The exam direction the app is tuned to: groups on a rail, their directions as chips. */
export function DomainPage() {
  const user = useController(UserController);
  const { store } = platform();
  const { state, reload } = useDomainList(store);
  const [selectedTab, setSelectedTab] = useState<number>();
  /** Set once the page closes itself, with a choice or by its back button. */
  const left = useRef(false);
  /** The pick in progress; a newer tap, or closing the page, aborts it. */
  const pick = useRef<AbortController | undefined>(undefined);

  // The direction is recorded on mount because restorePreviousDomain compares against it later. On
  // unmount the abort makes a pick still waiting resolve to undefined instead of changing the
  // user's direction.
  useEffect(() => {
    user.previousDomainId = user.currentDomainId;
    user.previousDomainName = user.domain;
    return () => {
      pick.current?.abort();
      // The system back closes the page without asking it; it gets the back button's rule here.
      if (!left.current) restorePreviousDomain(user);
    };
  }, [user]);

  const handleBack = useCallback(() => {
    // A second tap while the page is already closing must not navigate back twice.
    if (left.current) return;
    restorePreviousDomain(user);
    left.current = true;
    nav.back();
  }, [user]);

  const handlePick = useCallback(
    async (domain: DomainModel) => {
      // The subject request gets no signal, so an overtaken one still runs to its end; its result
      // is dropped because isShown is then false for that pick.
      pick.current?.abort();
      const current = new AbortController();
      pick.current = current;
      const result = await pickDomain(domain, {
        user,
        fetchSubjects: async (id) => {
          const subjects = await getSubjectList(id);
          // pickDomain catches this and resolves to undefined, which leaves the page open and the
          // direction unchanged.
          if (!subjects.ok) throw new Error(subjects.message);
          return subjects.value;
        },
        openPicker: (picker: GroupedPicker, subjects) =>
          picker === 'civilServant'
            ? showCivilServantSubjectPicker(subjects, store, current.signal)
            : showInstitutionRecruitmentSubjectPicker(subjects, current.signal),
        // The ref covers a page closed by its own back button, the signal covers a newer tap or an
        // unmount.
        isShown: () => !left.current && !current.signal.aborted,
        toast: (text) => toast.show(text),
      });
      if (result === undefined || left.current) return;
      // Set before navigating, since the unmount cleanup would otherwise put the previous
      // direction back over the new choice.
      left.current = true;
      nav.backWith(Routes.domain, result);
    },
    [user, store],
  );

  // A ready but empty list keeps the spinner, and past this point list[0] exists.
  if (state.kind !== 'ready' || state.list.length === 0) {
    return (
      <div className="domain-page">
        <AppBar title="选择方向" onBack={handleBack} />
        {state.kind === 'failed' ? (
          <div className="domain-page-failed" role="alert">
            <p className="domain-page-failed-text">{state.message}</p>
            <Button color="primary" fill="outline" onClick={reload}>
              重新加载
            </Button>
          </div>
        ) : (
          <div className="domain-page-loading">
            <SpinLoading color="primary" />
          </div>
        )}
      </div>
    );
  }

  const list = state.list;
  // Until a tab is tapped the selection follows the current direction: if its id sits in the
  // second group, tab is 1.
  const tab = selectedTab ?? tabIndexForDomainId(list, user.currentDomainId);
  const group = list[tab] ?? list[0];
  return (
    <div className="domain-page">
      <AppBar title="选择方向" onBack={handleBack} />
      <div className="domain-page-body">
        <DomainRail groups={list} selected={tab} onSelect={setSelectedTab} />
        <div className="domain-page-content" role="tabpanel" aria-label={group.name}>
          <section className="card domain-card">
            <h2 className="domain-card-title">{group.name}</h2>
            <div className="domain-chips">
              {group.children.map((domain) => (
                <button
                  key={domain.id}
                  type="button"
                  className="domain-chip"
                  aria-pressed={domain.id === user.currentDomainId}
                  onClick={() => void handlePick(domain)}
                >
                  {domain.name}
                </button>
              ))}
            </div>
          </section>
        </div>
      </div>
    </div>
  );
}

/** The text room of a rail tab beside its arrow, in px. */
const RAIL_TEXT_ROOM = 66;
const RAIL_FONT_PX = 14;

/** A group name on one line: its size shrinks so that a long name still fits the tab. */
function railFontSize(name: string): string {
  // Treats each character as one font size wide: four give 66 / 4 = 16.5, capped at 14px, while
  // five give 13.2px, or 0.825rem. Spreading the string counts a surrogate pair as one character,
  // and an empty name counts as one.
  const px = Math.min(RAIL_FONT_PX, RAIL_TEXT_ROOM / Math.max(1, [...name].length));
  return `${px / 16}rem`;
}

/**
 * Holds no state of its own; the page owns the selected index and gets the new one through
 * onSelect.
 */
function DomainRail({
  groups,
  selected,
  onSelect,
}: {
  groups: readonly DomainModel[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  // The index in the key keeps it unique even if two groups share an id.
  return (
    <nav className="domain-rail" role="tablist" aria-orientation="vertical" aria-label="方向分类">
      {groups.map((group, index) => (
        <button
          key={`${group.id}-${index}`}
          type="button"
          role="tab"
          className="domain-rail-tab"
          aria-selected={index === selected}
          onClick={() => onSelect(index)}
        >
          <span className="domain-rail-name" style={{ fontSize: railFontSize(group.name) }}>
            {group.name}
          </span>
          <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M9 5l7 7-7 7"
              fill="none"
              stroke="currentColor"
              strokeWidth="2.4"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      ))}
    </nav>
  );
}
