/*
 * Draws the pieces that the course and class lists are built from: app bar, cards, rows, section
 * heading and footer. The views keep no state of their own; they render the model or texts they
 * are given, and only the app bar reads the user controller. A tap on a class or course row goes
 * to the shared open functions, while the app bar's title and the general card leave the action to
 * a callback.
 */
import type { ReactNode } from 'react';
import { AppBar } from '#/components/app-bar';
import { NetImage } from '#/components/net-image';
import { ListFooter as PagedListFooter } from '#/components/paged-list/list-footer';
import { ArrowDropDownIcon, PeopleIcon, PlayArrowIcon } from '#/components/page-icons';
import { useController } from '#/controller/use-controller';
import { UserController } from '#/controller/user-controller';
import type { ClassModel, CourseModel } from '#/models/course';
import { nav } from '#/routes/app-navigator';
import { Public } from '#/components/public';
import { StudyButton } from '#/pages/course/course-card';
import { enrolmentText } from '#/pages/course/course-model';
import { openClassShow, openCourseShow } from '#/pages/course/course-open';
import { END_TEXT, type FooterState } from './course-list-model';

/** The app bar of a list: back, and the title with the direction, which opens the direction page. */
export function ListAppBar({
  groupTitle,
  separator,
  onTitle,
}: {
  groupTitle: string;
  /**
   * Joined to the texts on both sides with nothing added, so any spacing belongs to the separator:
   * "A" and "B" read "A · B" with the first form and "A-B" with the second.
   */
  separator: ' · ' | '-';
  onTitle: () => void;
}) {
  const domain = useController(UserController, (user) => user.domain);
  // Whether there is a page to go back to is decided while rendering; without one the bar gets
  // undefined and not a handler that does nothing.
  return (
    <AppBar
      onBack={nav.canPop() ? () => nav.back() : undefined}
      title={
        <button type="button" className="course-list-title" onClick={onTitle}>
          <span className="course-list-title-text">
            {groupTitle}
            {separator}
            {domain}
          </span>
          <ArrowDropDownIcon size={18} className="course-list-title-arrow" />
        </button>
      }
    />
  );
}

/** The footer under a course or class list: the shared footer with the list's own end text, or nothing. */
export function ListFooter({ state, page }: { state: FooterState; page: keyof typeof END_TEXT }) {
  // "none" renders no element at all. Of the other states, "loading" sets the loading flag, "gap"
  // sets hasMore, and a state that is neither leaves both false; the page's end text is handed
  // over each time.
  if (state === 'none') return null;
  return <PagedListFooter loading={state === 'loading'} hasMore={state === 'gap'} endText={END_TEXT[page]} />;
}

/**
 * The class goes on the wrapping span, so the caller decides the box that the picture covers. The
 * alt text is empty because the buttons around it already carry the item's title as their label.
 */
function Cover({ src, className }: { src: string; className: string }) {
  return (
    <span className={className}>
      <NetImage src={src} alt="" fit="cover" />
    </span>
  );
}

/** The card of "/course/list": the cover on 11 parts with an optional badge, the texts on 12. */
export function ListCard({
  badge,
  cover,
  subtitle,
  onTap,
  title,
  trailing,
}: {
  /**
   * Undefined draws no badge, but an empty string passes the test below and still draws the badge
   * element.
   */
  badge?: string;
  cover: string;
  subtitle: string;
  onTap: () => void;
  title: string;
  /**
   * Rendered beside the tap button and not inside it, so a button given here is not nested in
   * another one, and a tap on it does not run onTap.
   */
  trailing: ReactNode;
}) {
  return (
    <div className="course-list-card">
      <button type="button" className="course-list-card-tap" onClick={onTap} aria-label={title}>
        <span className="course-list-card-cover">
          <NetImage src={cover} alt="" fit="cover" />
          {badge !== undefined && <span className="course-list-badge">{badge}</span>}
        </span>
        <span className="course-list-card-texts">
          <span className="course-list-card-title">{title}</span>
          <span className="course-list-card-sales">{subtitle}</span>
        </span>
      </button>
      <span className="course-list-card-trailing">{trailing}</span>
    </div>
  );
}

/** The class card of "/class/list" and "/course/more". */
export function ClassCard({ item, price }: { item: ClassModel; price: (price: number) => ReactNode }) {
  // The whole card is one button, which is why its parts are spans and why the node that price
  // returns should not be a control itself. The function is called for a price of 0 too, so the
  // caller decides what a free class shows.
  return (
    <button
      type="button"
      className="course-list-half-row"
      onClick={() => openClassShow(item)}
      aria-label={item.title}
    >
      <Cover src={item.cover} className="course-list-half-cover" />
      <span className="course-list-half-texts">
        <span className="course-list-half-title">{item.title}</span>
        <span className="course-list-half-line">
          <span className="course-list-muted">{enrolmentText(item)}</span>
          {price(item.price)}
        </span>
      </span>
    </button>
  );
}

/** The course row of "/course/more": the price, or "学习" for a course that costs nothing. */
export function MoreCourseRow({ course }: { course: CourseModel }) {
  // One handler serves the cover, the title and the study button. The row is a div with separate
  // buttons because the study button could not stand inside another button. The title is taken out
  // of the tab order, as the cover button before it already offers the same action to the keyboard
  // under the same name.
  const open = () => openCourseShow(course);
  return (
    <div className="course-list-half-row">
      <button type="button" className="course-list-half-cover-tap" onClick={open} aria-label={course.title}>
        <Cover src={course.cover} className="course-list-half-cover" />
      </button>
      <span className="course-list-half-texts">
        <button type="button" className="course-list-half-title" onClick={open} tabIndex={-1}>
          {course.title}
        </button>
        <span className="course-list-half-line">
          <span className="course-list-muted">{enrolmentText(course)}</span>
          {course.price > 0 ? Public.priceShow(course.price) : <StudyButton onTap={open} />}
        </span>
      </span>
    </div>
  );
}

/** The row of a trial course: a veiled cover with a play mark, the title, the enrolment and any price. */
export function TryCourseRow({ course }: { course: CourseModel }) {
  // Here a course with price 0 shows neither a price nor a study button: the condition gives
  // false, which React renders as nothing. With no inner control, the whole row can be a single
  // button.
  return (
    <button
      type="button"
      className="course-try-row"
      onClick={() => openCourseShow(course)}
      aria-label={course.title}
    >
      <span className="course-try-cover">
        <NetImage src={course.cover} alt="" fit="cover" />
        <span className="course-try-veil" aria-hidden="true">
          <PlayArrowIcon size={28} />
        </span>
      </span>
      <span className="course-try-texts">
        <span className="course-try-title">{course.title}</span>
        <span className="course-list-muted course-try-sales">
          <PeopleIcon size={14} />
          {enrolmentText(course)}
        </span>
        {course.price > 0 && Public.priceShow(course.price)}
      </span>
    </button>
  );
}

/**
 * The icon stands inside the heading, so an icon with a text of its own would become part of the
 * heading's name; the bar is hidden from assistive technology.
 */
export function SectionHeader({ title, icon }: { title: string; icon: ReactNode }) {
  return (
    <h2 className="course-list-section">
      <span className="course-list-section-bar" aria-hidden="true" />
      {icon}
      {title}
    </h2>
  );
}
