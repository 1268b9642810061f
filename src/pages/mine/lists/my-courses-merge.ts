import { readUserListPage, type ListRow } from '#/http/api/user-lists';
import { CourseModel } from '#/models/course';
import type { SubjectModel } from '#/models/discovery';
import { parseInteger, textOf, type Json } from '#/models/read';
import { OrdersModel } from '#/models/user-centre';

/** The rows of "我的课程", in the order they show: class orders, course orders, then courses. */
export interface MyCourses {
  readonly classOrders: ListRow<OrdersModel>[];
  readonly courseOrders: ListRow<OrdersModel>[];
  readonly courses: ListRow<CourseModel>[];
  readonly subjects: SubjectModel[];
}

export const NO_COURSES: MyCourses = { classOrders: [], courseOrders: [], courses: [], subjects: [] };

export const isEmptyCourses = (lists: MyCourses): boolean =>
  lists.classOrders.length === 0 && lists.courseOrders.length === 0 && lists.courses.length === 0;

/**
 * The courses the backend names as held by other means than an order: every element whose text is a whole
 * number above 0 (12 and "12" alike); anything else, and a value that is no list, names none.
 */
export function keyCourseIds(value: unknown): Set<number> {
  const ids = new Set<number>();
  if (!Array.isArray(value)) return ids;
  for (const element of value) {
    const id = parseInteger(textOf(element)) ?? 0;
    if (id > 0) ids.add(id);
  }
  return ids;
}

function rowsOf<T>(value: unknown, read: (json: unknown) => T, titleKey: 'name' | 'title'): ListRow<T>[] {
  return readUserListPage({ data: value }, read, titleKey).rows;
}

/**
 * Merges the reply of every course and class the user holds so that no course shows twice: a course order
 * of a course named in "key_course_ids" is dropped (the course shows as a course row instead), then every
 * course already shown by a remaining course order is dropped. Class orders always stay and hide nothing;
 * an order of item 0 hides nothing. A row whose record does not read stays in its place and hides nothing.
 */
export function mergeMyCourses(reply: Json): MyCourses {
  const keyIds = keyCourseIds(reply.key_course_ids);
  const courseOrders = rowsOf(reply.course_orders, OrdersModel.fromJson, 'name').filter(
    (row) => !row.ok || row.record.sourceId <= 0 || !keyIds.has(row.record.sourceId),
  );
  const bought = new Set<number>();
  for (const row of courseOrders) if (row.ok && row.record.sourceId > 0) bought.add(row.record.sourceId);
  const courses = rowsOf(reply.data, CourseModel.fromJson, 'title').filter(
    (row) => !row.ok || !bought.has(row.record.id),
  );
  return {
    classOrders: rowsOf(reply.class_orders, OrdersModel.fromJson, 'name'),
    courseOrders,
    courses,
    subjects: readUserListPage({ subjects: reply.subjects }, (json) => json, 'title').subjects,
  };
}
