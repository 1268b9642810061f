/*
 * Draws the sections of the courses tab from lists handed in as props; nothing is fetched or kept
 * in state here. Each exported section wraps its rows in Section, which supplies the common header
 * and the "更多" button. A tap on a lesson goes straight to the navigator, while courses and classes
 * go through the functions of course-open, which deal with records that have no usable id. The
 * sections do not test for an empty list: they would draw a bare header, so the caller leaves them
 * out.
 */
import type { ReactNode } from 'react';
import { NetImage } from '#/components/net-image';
import {
  ChevronRightIcon,
  DocumentIcon,
  HistoryIcon,
  MenuBookIcon,
  PeopleIcon,
  PersonIcon,
  SensorsIcon,
} from '#/components/page-icons';
import type { ClassModel, CourseModel, LiveModel } from '#/models/course';
import { nav } from '#/routes/app-navigator';
import { Routes } from '#/routes/route-names';
import { Public } from '#/components/public';
import courseIcon from '#/assets/course/course.svg';
import freeSide from '#/assets/course/bg2.svg';
import limitIcon from '#/assets/course/limit.svg';
import liveIcon from '#/assets/course/live.svg';
import vipBadge from '#/assets/course/pay.svg';
import vipBackground from '#/assets/course/bg_vip.svg';
import vipIcon from '#/assets/course/vip.svg';
import { StudyButton, ValueAddedCourseCard } from './course-card';
import { enrolmentText } from './course-model';
import { openClassShow, openCourseByRule, openCourseShow } from './course-open';
import { liveStatus, liveTimeText, type LiveStatus } from './live-status';
import { ClockIcon } from '#/components/icons';

/** The full list behind each course section's "更多". */
const COURSE_LIST_QUERIES = {
  free: { id: '0', group: '免费课程' },
  limit: { id: '1', group: '增值课程' },
  vip: { id: '2', group: '精品课程' },
} as const;

/**
 * The common shell of the sections. The title is both the visible heading and the accessible name
 * of the section, and the optional parts sit between the heading and the "更多" button, the badge
 * first.
 */
function Section({
  title,
  icon,
  iconSize = 20,
  onMore,
  className,
  headerExtra,
  titleBadge,
  children,
}: {
  title: string;
  icon: string;
  iconSize?: number;
  onMore: () => void;
  className?: string;
  headerExtra?: ReactNode;
  titleBadge?: ReactNode;
  children: ReactNode;
}) {
  return (
    <section className={className ? `course-section ${className}` : 'course-section'} aria-label={title}>
      <header className="course-section-header">
        <img src={icon} alt="" width={iconSize} height={iconSize} />
        <h2 className="course-section-title">{title}</h2>
        {titleBadge}
        {headerExtra}
        <button type="button" className="course-more" onClick={onMore}>
          更多
          <ChevronRightIcon size={13} />
        </button>
      </header>
      <div className="course-section-rows">{children}</div>
    </section>
  );
}

/**
 * The parameter type admits just the entries of COURSE_LIST_QUERIES. The id travels as text and
 * courseListArgs turns it back into a number on the list page: '1' becomes groupId 1, with "增值课程"
 * as the title.
 */
function openList(query: (typeof COURSE_LIST_QUERIES)[keyof typeof COURSE_LIST_QUERIES]) {
  void nav.pushWithQuery(Routes.courseList, query);
}

// Live lessons

const STATUS_ICONS: Record<LiveStatus['kind'], typeof SensorsIcon> = {
  live: SensorsIcon,
  ended: HistoryIcon,
  upcoming: ClockIcon,
};

/**
 * The kind picks both the icon and the class suffix, so a new kind needs an entry in STATUS_ICONS,
 * which the Record type enforces, and a matching style, which nothing enforces.
 */
export function LiveStatusChip({ status }: { status: LiveStatus }) {
  const Icon = STATUS_ICONS[status.kind];
  return (
    <span className={`course-live-chip course-live-chip-${status.kind}`}>
      <Icon size={12} />
      {status.label}
    </span>
  );
}

/**
 * The status is worked out once per drawing and shared by the dot on the avatar and the chip, so
 * the two agree. An empty photo falls back to the person icon.
 */
function LiveRow({ lesson }: { lesson: LiveModel }) {
  // Read from the clock as the row is drawn; nothing redraws it on a timer.
  const status = liveStatus(lesson);
  // The whole row is one button, which is why everything inside is a span: block elements such as
  // div are not valid content of a button.
  return (
    <button
      type="button"
      className="course-live-row"
      onClick={() => void nav.push(Routes.liveShow, { id: lesson.id, url: '' })}
    >
      <span className="course-live-avatar">
        {lesson.photo === '' ? <PersonIcon size={28} /> : <NetImage src={lesson.photo} alt="" fit="cover" />}
        {status.kind === 'live' && <span className="course-live-dot" aria-hidden="true" />}
      </span>
      <span className="course-live-texts">
        <span className="course-live-title-line">
          <span className="course-live-title">{lesson.title}</span>
          <LiveStatusChip status={status} />
        </span>
        <span className="course-live-time">
          {liveTimeText(lesson.start)} 至 {liveTimeText(lesson.end)}
        </span>
        <span className="course-live-foot">
          <span className="course-muted-small">{enrolmentText(lesson)}</span>
          {Public.priceShow(lesson.price)}
        </span>
      </span>
    </button>
  );
}

/**
 * The key joins id and position, so a lesson that occurs twice still gets distinct keys: id 5 at
 * positions 0 and 2 gives 5-0 and 5-2. The other sections build their keys the same way. "更多"
 * leads to the live list here, not to a group of the course list.
 */
export function LiveSection({ lessons }: { lessons: readonly LiveModel[] }) {
  return (
    <Section
      title="直播课程"
      icon={liveIcon}
      className="course-section-live"
      onMore={() => void nav.push(Routes.liveList)}
    >
      {lessons.map((lesson, index) => (
        <LiveRow key={`${lesson.id}-${index}`} lesson={lesson} />
      ))}
    </Section>
  );
}

// Free courses

const PARTNER_FACTS = [
  { Icon: MenuBookIcon, label: '课程内容', value: '考点精讲' },
  { Icon: PersonIcon, label: '适用人群', value: '零基础备考' },
  { Icon: DocumentIcon, label: '配套资料', value: '备考讲义' },
] as const;

/**
 * The text area and the claim button are siblings because buttons cannot be nested; both run the
 * same open, so they lead to the same place. The result of openCourseByRule is not awaited: it
 * reports an unusable record or an address that did not open with its own toast. The footer facts
 * are fixed texts, not data of the course.
 */
function FreeCourseCard({ course }: { course: CourseModel }) {
  const partner = course.external === 1;
  const open = () => void openCourseByRule(course);
  return (
    <div className={partner ? 'course-free-card partner' : 'course-free-card'}>
      <div className="course-free-main">
        <button type="button" className="course-free-tap" onClick={open} aria-label={course.title}>
          <img className="course-free-side" src={freeSide} alt="" />
          <span className="course-free-texts">
            <span className="course-free-title">{course.title}</span>
            <span className="course-free-sales">
              <PeopleIcon size={14} />
              {enrolmentText(course)}
            </span>
          </span>
        </button>
        <button type="button" className="course-free-claim" onClick={open}>
          免费领取
        </button>
      </div>
      {partner && (
        <div className="course-free-footer">
          {PARTNER_FACTS.map(({ Icon, label, value }) => (
            <div key={label} className="course-free-fact">
              <span className="course-free-fact-label">
                <Icon size={18} />
                {label}
              </span>
              <span className="course-free-fact-value">{value}</span>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * "更多" opens group 0, which is also the group courseListArgs falls back to when an id cannot be
 * read.
 */
export function FreeSection({ courses }: { courses: readonly CourseModel[] }) {
  return (
    <Section title="免费课程" icon={courseIcon} onMore={() => openList(COURSE_LIST_QUERIES.free)}>
      {courses.map((course, index) => (
        <FreeCourseCard key={`${course.id}-${index}`} course={course} />
      ))}
    </Section>
  );
}

// Value-added and premium courses, classes

function CourseRow({ course }: { course: CourseModel }) {
  // Shared by the card and the study button. The button takes the place of the price when the
  // price is 0 or less, so a free course still has a visible action. openCourseShow goes to the
  // course page without looking at the course's external value.
  const open = () => openCourseShow(course);
  return (
    <ValueAddedCourseCard
      cover={course.cover}
      subtitle={enrolmentText(course)}
      onTap={open}
      title={course.title}
      trailing={course.price > 0 ? Public.priceShow(course.price) : <StudyButton onTap={open} />}
    />
  );
}

/**
 * Unlike a course row, a class row hands its price to classPriceShow whatever the amount, and has
 * no study button.
 */
function ClassRow({ item }: { item: ClassModel }) {
  return (
    <ValueAddedCourseCard
      cover={item.cover}
      subtitle={enrolmentText(item)}
      onTap={() => openClassShow(item)}
      title={item.title}
      trailing={Public.classPriceShow(item.price)}
    />
  );
}

/**
 * Uses the same CourseRow as the premium section, so a change to that row shows in both.
 */
export function ValueAddedSection({ courses }: { courses: readonly CourseModel[] }) {
  return (
    <Section title="增值课程" icon={limitIcon} onMore={() => openList(COURSE_LIST_QUERIES.limit)}>
      {courses.map((course, index) => (
        <CourseRow key={`${course.id}-${index}`} course={course} />
      ))}
    </Section>
  );
}

/**
 * Classes come before courses, the order the full list behind "更多" also follows. Either list may
 * be empty: the tab shows this section as soon as one of them has an entry.
 */
export function PremiumSection({
  classes,
  courses,
}: {
  classes: readonly ClassModel[];
  courses: readonly CourseModel[];
}) {
  return (
    <Section
      title="精品课程"
      icon={vipIcon}
      iconSize={22}
      className="course-section-vip"
      onMore={() => openList(COURSE_LIST_QUERIES.vip)}
      headerExtra={<img className="course-vip-background" src={vipBackground} alt="" />}
      titleBadge={<img className="course-vip-badge" src={vipBadge} alt="" width={50} height={30} />}
    >
      {classes.map((item, index) => (
        <ClassRow key={`class-${item.id}-${index}`} item={item} />
      ))}
      {courses.map((course, index) => (
        <CourseRow key={`${course.id}-${index}`} course={course} />
      ))}
    </Section>
  );
}
