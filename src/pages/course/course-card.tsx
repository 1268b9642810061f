import type { ReactNode } from 'react';
import { NetImage } from '#/components/net-image';

/**
 * One entry of the tab's lists as a horizontal card: the cover at 120:67 on the left half, the title over a
 * line with the subtitle and a trailing view on the right half. A tap on the picture or the texts runs
 * `onTap`; the trailing view handles its own taps.
 */
export function ValueAddedCourseCard({
  cover,
  subtitle,
  onTap,
  title,
  trailing,
}: {
  cover: string;
  subtitle: string;
  onTap: () => void;
  title: string;
  trailing: ReactNode;
}) {
  return (
    <div className="course-card">
      <button type="button" className="course-card-cover" onClick={onTap} aria-label={title}>
        <NetImage src={cover} alt="" fit="cover" />
      </button>
      <div className="course-card-texts">
        <button type="button" className="course-card-title" onClick={onTap} tabIndex={-1}>
          {title}
        </button>
        <div className="course-card-line">
          <button type="button" className="course-card-subtitle" onClick={onTap} tabIndex={-1}>
            {subtitle}
          </button>
          <div className="course-card-trailing">{trailing}</div>
        </div>
      </div>
    </div>
  );
}

/** The small rounded "学习" button that stands in for the price of a course that costs nothing. */
export function StudyButton({
  onTap,
  className = 'course-study',
}: {
  onTap: () => void;
  className?: string;
}) {
  return (
    <button type="button" className={className} onClick={onTap}>
      学习
    </button>
  );
}
