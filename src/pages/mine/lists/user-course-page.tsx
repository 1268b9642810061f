import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { PlayCircleIcon, VideoLibraryIcon } from '#/components/page-icons';
import { ListFailure } from '#/components/paged-list/list-failure';
import { isShownFailure } from '#/http/api/result';
import { getMyCourses } from '#/http/api/user-courses';
import type { ListRow } from '#/http/api/user-lists';
import type { CourseModel } from '#/models/course';
import type { OrdersModel } from '#/models/user-centre';
import { toast } from '#/platform';
import { CourseListFrame, openCourse, OrderRow, useBoughtClassOpener } from './course-list-frame';
import { ListCard, MineEmptyState, MineListSkeleton, RowTile, UnreadableRow } from './mine-list-kit';
import { isEmptyCourses, mergeMyCourses, NO_COURSES, type MyCourses } from './my-courses-merge';

export const LOAD_FAILED_TEXT = '加载数据失败 下拉刷新';

/**
 * The one request of every course the user holds, merged. A load keeps the rows until its reply replaces
 * them; a newer load (another subject, a pull) overtakes an older one, whose reply is then dropped. A failed
 * load keeps the rows and says "加载数据失败 下拉刷新". `load` settles when its reply has been handled.
 */
function useMyCourses() {
  const [lists, setLists] = useState<MyCourses>(NO_COURSES);
  const [skeleton, setSkeleton] = useState(true);
  const [failed, setFailed] = useState(false);
  const shown = useRef(lists);
  const generation = useRef(0);
  const running = useRef<AbortController | undefined>(undefined);

  const load = useCallback(async (subjectId: number): Promise<void> => {
    generation.current += 1;
    const mine = generation.current;
    running.current?.abort();
    const controller = new AbortController();
    running.current = controller;
    if (isEmptyCourses(shown.current)) setSkeleton(true);
    const result = await getMyCourses(subjectId, { signal: controller.signal });
    if (mine !== generation.current || controller.signal.aborted) return;
    setSkeleton(false);
    if (result.ok) {
      shown.current = mergeMyCourses(result.value);
      setLists(shown.current);
      setFailed(false);
      return;
    }
    setFailed(true);
    if (isShownFailure(result)) toast.show(LOAD_FAILED_TEXT);
  }, []);

  useEffect(
    () => () => {
      generation.current += 1;
      running.current?.abort();
    },
    [],
  );

  return { lists, skeleton, failed, load };
}

function rowsOf<T>(rows: readonly ListRow<T>[], prefix: string, render: (record: T) => ReactNode) {
  return rows.map((row, index) =>
    row.ok ? (
      <div key={`${prefix}${index}`}>{render(row.record)}</div>
    ) : (
      <UnreadableRow key={`${prefix}${index}`} title={row.title} />
    ),
  );
}

/**
 * "/mine/course/list": every course and class the user holds, in one list without a course twice: the class
 * orders, the course orders, then the courses held by other means.
 */
export function UserCoursePage() {
  const [subjectId, setSubjectId] = useState(0);
  const { lists, skeleton, failed, load } = useMyCourses();
  const openBoughtClass = useBoughtClassOpener();

  useEffect(() => {
    void load(subjectId);
  }, [load, subjectId]);

  let body: ReactNode;
  if (isEmptyCourses(lists)) {
    if (skeleton) body = <MineListSkeleton />;
    else if (failed) body = <ListFailure onRetry={() => load(subjectId)} />;
    else {
      body = (
        <MineEmptyState
          icon={<PlayCircleIcon />}
          title="暂无课程"
          hint="增值、购买或领取的课程会出现在这里"
        />
      );
    }
  } else {
    body = [
      ...rowsOf(lists.classOrders, 'class_order_', (order: OrdersModel) => (
        <OrderRow order={order} icon={<VideoLibraryIcon />} onOpen={() => openBoughtClass(order.sourceId)} />
      )),
      ...rowsOf(lists.courseOrders, 'course_order_', (order: OrdersModel) => (
        <OrderRow order={order} onOpen={() => openCourse(order.sourceId)} />
      )),
      ...rowsOf(lists.courses, 'course_', (course: CourseModel) => (
        <ListCard>
          <RowTile
            leadingIcon={<PlayCircleIcon />}
            title={course.title}
            onClick={() => openCourse(course.id)}
          />
        </ListCard>
      )),
    ];
  }

  return (
    <CourseListFrame
      title="我的课程"
      ownEntryId={2}
      subjects={lists.subjects}
      subjectId={subjectId}
      withAllChip
      onSubject={(id) => {
        // Picking the chip already chosen loads again as well.
        if (id === subjectId) void load(id);
        else setSubjectId(id);
      }}
      onRefresh={() => load(subjectId)}
      testId="mine-list-scroll"
    >
      {body}
    </CourseListFrame>
  );
}
