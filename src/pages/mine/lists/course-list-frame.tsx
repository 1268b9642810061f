/**
 * What the three course lists of "我的" share ("我的课程", "我的购/领课程", "我的收藏课程"): the frame with
 * "筛选" and its drawer (the subjects, on "我的课程" with "全部" first, then the switch between the three
 * lists under "选择类别"), and the rows that open a course or a class.
 */
import { useRef, useState, type ReactNode, type UIEvent } from 'react';
import { PlayCircleIcon } from '#/components/page-icons';
import { getClassDetails } from '#/http/api/course-show';
import { isShownFailure } from '#/http/api/result';
import type { SubjectModel } from '#/models/discovery';
import type { OrdersModel } from '#/models/user-centre';
import { toast } from '#/platform';
import { nav } from '#/routes/app-navigator';
import { Routes } from '#/routes/route-names';
import {
  DrawerSection,
  FilterAction,
  FilterChip,
  FilterDrawer,
  ListCard,
  MineListPage,
  OrderMetaRow,
  RowTile,
} from './mine-list-kit';
import { UNREADABLE_ROW_TEXT, type ListGroup } from './mine-list-model';
import { isOpenableId } from './open-mine-row';
import './mine-list-kit.css';

export const COURSE_SWITCH: readonly ListGroup[] = [
  { id: 2, label: '全部课程', route: Routes.userCourse },
  { id: 3, label: '购/领课程', route: Routes.userCourseBuy },
  { id: 4, label: '收藏课程', route: Routes.userCourseLike },
];

export function CourseListFrame({
  title,
  ownEntryId,
  subjects,
  subjectId,
  withAllChip = false,
  onSubject,
  onScroll,
  onRefresh,
  testId,
  children,
}: {
  title: string;
  ownEntryId: number;
  subjects: readonly SubjectModel[];
  subjectId: number;
  /** "全部" before the subjects, which sets the filter back to every subject (0). */
  withAllChip?: boolean;
  /** A subject was picked (the drawer has closed). */
  onSubject: (id: number) => void;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  onRefresh: () => unknown;
  testId: string;
  children: ReactNode;
}) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const pick = (id: number) => {
    setDrawerOpen(false);
    onSubject(id);
  };
  const handleSwitch = (entry: ListGroup) => {
    setDrawerOpen(false);
    if (entry.route !== '') void nav.replace(entry.route);
  };

  return (
    <MineListPage
      title={title}
      actions={<FilterAction onClick={() => setDrawerOpen(true)} />}
      onScroll={onScroll}
      onRefresh={onRefresh}
      testId={testId}
      overlay={
        <FilterDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)}>
          {subjects.length > 0 && (
            <DrawerSection title="选择科目">
              {withAllChip && <FilterChip label="全部" selected={subjectId === 0} onClick={() => pick(0)} />}
              {subjects.map((subject) => (
                <FilterChip
                  key={subject.id}
                  label={subject.name}
                  selected={subject.id === subjectId}
                  onClick={() => pick(subject.id)}
                />
              ))}
            </DrawerSection>
          )}
          <DrawerSection title="选择类别">
            {COURSE_SWITCH.map((entry) => (
              <FilterChip
                key={entry.id}
                label={entry.label}
                selected={entry.id === ownEntryId}
                onClick={() => handleSwitch(entry)}
              />
            ))}
          </DrawerSection>
        </FilterDrawer>
      }
    >
      {children}
    </MineListPage>
  );
}

/** Opens a course page with no video address of its own (the page plays its introduction). */
export function openCourse(id: number): void {
  if (!isOpenableId(id)) {
    toast.info(UNREADABLE_ROW_TEXT);
    return;
  }
  void nav.push(Routes.courseShow, { id, url: '' });
}

/** Opens a class page with the child count the row knows. */
export function openClass(id: number, childCount: number): void {
  if (!isOpenableId(id)) {
    toast.info(UNREADABLE_ROW_TEXT);
    return;
  }
  void nav.push(Routes.classShow, { id, child_count: childCount, url: '' });
}

/**
 * A bought class: its details first, then its page with the child count of those details (an order does not
 * know how the class is split). A second tap while the details are on their way does nothing more.
 */
export function useBoughtClassOpener(): (classId: number) => void {
  const busy = useRef(new Set<number>());
  return (classId) => {
    if (!isOpenableId(classId)) {
      toast.info(UNREADABLE_ROW_TEXT);
      return;
    }
    if (busy.current.has(classId)) return;
    busy.current.add(classId);
    void getClassDetails(classId).then((details) => {
      busy.current.delete(classId);
      if (details.ok) {
        openClass(classId, details.value.classModel.childCount);
      } else if (isShownFailure(details)) toast.info(`班级加载失败：${details.message}`);
    });
  };
}

/** A bought course or class: the order's name and its dates and status; the tap is the caller's. */
export function OrderRow({
  order,
  icon = <PlayCircleIcon />,
  onOpen,
}: {
  order: OrdersModel;
  icon?: ReactNode;
  onOpen: () => void;
}) {
  return (
    <ListCard>
      <RowTile
        leadingIcon={icon}
        title={order.name}
        subtitleView={<OrderMetaRow order={order} />}
        onClick={onOpen}
      />
    </ListCard>
  );
}
