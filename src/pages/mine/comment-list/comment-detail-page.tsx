/*
 * Shows one feedback message in full, with a second section for the reply once the status says it
 * is answered. The id from the route is read once and drives the request; the page holds only the
 * request's state, and the sections are drawn from the loaded message. A failure leaves the body
 * empty and is told through the snack bar, whose closing takes the user back.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { AppBar } from '#/components/app-bar';
import { ClockIcon } from '#/components/icons';
import { NetImage } from '#/components/net-image';
import { useSnackBar } from '#/components/snack-bar';
import { useRequest } from '#/components/use-request';
import { getCommentDetails } from '#/http/api/comment-history';
import { isShownFailure } from '#/http/api/result';
import type { CommentModel } from '#/models/user-centre';
import { nav } from '#/routes/app-navigator';
import { useRouteArgs } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import { dateTimeText } from '#/pages/mine/date-time-text';
import { FeedbackIcon } from '#/pages/mine/mine-icons';
import { KindBadge, StatusBadge } from './comment-badges';
import { commentIdOf, imageList, isAnswered } from './comment-model';
import './comment-list.css';
import { HeadphonesIcon } from '#/components/page-icons';

/** Square tiles three to a row; a tap opens the picture full screen. */
function ImageGrid({ paths }: { paths: string[] }) {
  // Without pictures nothing is drawn, not even an empty grid box.
  if (paths.length === 0) return null;
  return (
    <div className="comment-grid" data-testid="comment-grid">
      {paths.map((path, index) => (
        <button
          type="button"
          key={`${index}_${path}`}
          className="comment-tile"
          aria-label={`查看图片${index + 1}`}
          onClick={() => void nav.push(Routes.commentView, { path })}
        >
          <NetImage src={path} fit="cover" />
        </button>
      ))}
    </div>
  );
}

/**
 * Shared layout of the user's message and the reply. Null and empty text both show "--", while a
 * text of blanks is shown as it is.
 */
function Section({
  className,
  icon,
  title,
  text,
  images,
  time,
}: {
  className: string;
  icon: ReactNode;
  title: string;
  text: string | null;
  images: string[];
  time: string | null;
}) {
  return (
    <section className={`comment-section ${className}`}>
      <h2 className="comment-section-title">
        {icon}
        {title}
      </h2>
      {/* The user's and the school's texts are shown as text, never read as markup. */}
      <p className="comment-section-text">{text === null || text === '' ? '--' : text}</p>
      <ImageGrid paths={images} />
      <div className="comment-section-divider" />
      <span className="comment-section-time">
        <ClockIcon size={12} />
        {dateTimeText(time)}
      </span>
    </section>
  );
}

/**
 * The status alone decides whether the reply section appears: a reply text with status 0 stays
 * hidden, and status 1 with a null reply still draws the section, with "--" as its text.
 */
function CommentDetailView({ comment }: { comment: CommentModel }) {
  return (
    <>
      <div className="comment-detail-badges">
        <KindBadge kindId={comment.kindId} />
        <StatusBadge comment={comment} />
      </div>
      <Section
        className="comment-mine"
        icon={<FeedbackIcon size={18} />}
        title="我的反馈"
        text={comment.note}
        images={imageList(comment.images)}
        time={comment.created}
      />
      {isAnswered(comment) && (
        <Section
          className="comment-reply"
          icon={<HeadphonesIcon size={18} />}
          title="官方回复"
          text={comment.reply}
          images={imageList(comment.replyImages)}
          time={comment.updated}
        />
      )}
    </>
  );
}

/**
 * "/comment/details" {id} 反馈详情: the message with its pictures and, once answered, the school's reply with
 * its pictures. A message that cannot be loaded says "加载失败" and the page closes after it.
 */
export function CommentDetailPage() {
  const args = useRouteArgs(Routes.commentDetail);
  // The initializer runs on the first render only, so later changes of the route arguments do not
  // start another request. The text "9001" becomes 9001; a missing or unreadable id becomes 0 and
  // is requested as 0.
  const [id] = useState(() => commentIdOf(args?.id));
  const detail = useRequest((signal) => getCommentDetails(id, { signal }), [id]);
  const { snackBar, showSnack } = useSnackBar();
  const failure = detail.failure;

  // Going back waits for onClosed, because the snack bar is drawn inside this page and leaving at
  // once would take the message away with it. The effect depends on showSnack, so that function
  // has to keep its identity between renders, or the same failure would be announced again.
  useEffect(() => {
    if (!isShownFailure(failure)) return;
    showSnack('加载失败', { title: '提示', onClosed: () => nav.back() });
  }, [failure, showSnack]);

  // A loaded value wins over the loading flag, so the spinner shows only while there is nothing to
  // display.
  return (
    <div className="comment-detail-page">
      <AppBar title={<span className="comment-bar-title">反馈详情</span>} onBack={() => nav.back()} />
      <div className="comment-detail-body">
        {detail.value ? (
          <CommentDetailView comment={detail.value} />
        ) : (
          detail.loading && (
            <div className="comment-detail-loading" role="status" aria-label="加载中">
              <SpinLoading color="primary" />
            </div>
          )
        )}
      </div>
      {snackBar}
    </div>
  );
}
