/*
 * Shows a searchable, paged list of member rows and opens two follow-up dialogs from it. Typing
 * updates both the shown text and a ref; the list's fetch function reads the ref, so a request
 * carries the text as it stands when it starts. The paged-list hook holds the rows and supplies
 * the `reload` that mounting, searching and pulling down share. The row and app-bar handlers check
 * the user's kind themselves before they open anything.
 */
import { useEffect, useRef, useState } from 'react';
import defaultAvatar from '#/assets/images/arvart.svg';
import { AppBar } from '#/components/app-bar';
import { confirmDialog, showDialog } from '#/components/overlay/overlay';
import { usePagedList, type PageRequest } from '#/components/paged-list/use-paged-list';
import { PullRefresh } from '#/components/pull-refresh';
import { UserController } from '#/controller/user-controller';
import { useController } from '#/controller/use-controller';
import { getUserMembers, REFERRAL_PAGE_SIZE } from '#/http/api/referral';
import type { UserModel } from '#/models/user-centre';
import { nav } from '#/routes/app-navigator';
import { Routes } from '#/routes/route-names';
import { MineEmptyState, RowTile } from '#/pages/mine/lists/mine-list-kit';
import { MinePagedBody } from '#/pages/mine/lists/mine-paged-body';
import { dateTimeText } from '#/pages/mine/date-time-text';
import { maskPhone } from '#/pages/mine/mine-model';
import { InboxTrayIcon, PersonAddIcon } from '#/pages/mine/user-list-icons';
import { reloadsSearch, STAFF_KIND } from './members-model';
import { StaffDialogBody } from './staff-dialog';
import '#/pages/mine/lists/mine-list-kit.css';
import './members.css';

/**
 * Each row shows the bundled default picture, not one of the member's own, and only the masked
 * form of the phone.
 */
function MemberRow({ member, onTap }: { member: UserModel; onTap: () => void }) {
  return (
    <div className="member-row" data-testid="member-row">
      <RowTile
        leadingIcon={<img className="member-avatar" src={defaultAvatar} alt="" />}
        title={`${maskPhone(member.phone)} ${member.name}`}
        subtitleView={
          <span className="member-meta">
            <span className="member-kind">{member.kindName}</span>
            <span className="member-created">{dateTimeText(member.created, '')}</span>
          </span>
        }
        onClick={onTap}
      />
    </div>
  );
}

/**
 * "/mine/user/list" 我的分享会员: the members the user referred, 10 a page with the next page 3 s after the
 * end, searched by phone. The search reloads at 3, 7 and 11 characters; a newer search drops the replies
 * and the waiting page of an older one. For a user of the staff kind, a row offers a points gift and the
 * app-bar action names staff accounts; for others neither reacts.
 */
export function UserMemberPage() {
  const kind = useController(UserController, (user) => user.kind);
  const [search, setSearch] = useState('');
  // The filter the next request sends: the field's whole text, also at lengths that do not reload.
  const filter = useRef('');
  // The text last typed in the staff dialog. A ref is enough, because the page itself draws
  // nothing from it and a keystroke there need not render the list.
  const staffPhone = useRef('');
  // Reads the ref and not the `search` state: handleSearch calls reload before React renders
  // again, so a closure over the state would still send the previous text. The signal goes along
  // so that a superseded request can be aborted.
  const fetchPage = (request: PageRequest) =>
    getUserMembers(filter.current, request.pageIndex, { signal: request.signal });
  const list = usePagedList<UserModel>({ fetchPage, pageSize: REFERRAL_PAGE_SIZE });
  const { reload } = list;
  const isStaff = kind === STAFF_KIND;

  // Loads the first page on mount. It depends on `reload` keeping its identity between renders; a
  // new function would load the list again.
  useEffect(() => {
    void reload();
  }, [reload]);

  const handleSearch = (text: string) => {
    setSearch(text);
    // Must come before the reload, which reads it. After "1380" nothing is sent, yet a pull to
    // refresh then filters by "1380".
    filter.current = text;
    if (reloadsSearch(text)) void reload();
  };

  const handleRow = async (member: UserModel) => {
    if (!isStaff) return;
    const give = await confirmDialog({
      title: '提示',
      content: '是否赠送对方积分？',
      cancelText: '取消',
      confirmText: '赠送',
    });
    // Passes the whole number, since the gift page fills its phone field from `args.phone`.
    if (give) void nav.push(Routes.pointSend, { phone: member.phone });
  };

  const handleStaff = () => {
    // The button is only marked aria-disabled, which does not stop its clicks, so the check has to
    // be here.
    if (!isStaff) return;
    void showDialog(
      (close) => (
        <StaffDialogBody
          initial={staffPhone.current}
          onText={(text) => (staffPhone.current = text)}
          close={() => close()}
        />
      ),
      { title: '设置员工账号', closeOnMaskClick: false },
    );
  };

  // Row keys join the id and the position, so they stay distinct even if two pages bring the same
  // member.
  return (
    <div className="mine-list-page">
      <AppBar
        title="我的分享会员"
        onBack={() => nav.back()}
        actions={
          <button
            type="button"
            className="member-staff-action"
            aria-label="设置员工账号"
            aria-disabled={!isStaff || undefined}
            onClick={handleStaff}
          >
            <PersonAddIcon size={24} />
          </button>
        }
      />
      <div className="member-search-bar">
        <input
          className="member-search"
          type="tel"
          inputMode="tel"
          placeholder="输入手机号搜索"
          aria-label="输入手机号搜索"
          value={search}
          onChange={(event) => handleSearch(event.target.value)}
        />
      </div>
      <PullRefresh
        className="mine-list-body"
        onScroll={list.onScroll}
        onRefresh={reload}
        testId="member-scroll"
      >
        <MinePagedBody
          list={list}
          endText="没有更多数据"
          empty={<MineEmptyState icon={<InboxTrayIcon size={34} />} title="暂无数据" hint="" />}
        >
          <div className="member-card">
            {list.items.map((member, index) => (
              <MemberRow
                key={`member_${member.id}_${index}`}
                member={member}
                onTap={() => void handleRow(member)}
              />
            ))}
          </div>
        </MinePagedBody>
      </PullRefresh>
    </div>
  );
}
