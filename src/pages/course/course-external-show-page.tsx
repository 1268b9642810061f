import { useEffect, useRef, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { AppBar } from '#/components/app-bar';
import { NetImage } from '#/components/net-image';
import { showLoading, showSheet } from '#/components/overlay/overlay';
import { QrScannerIcon } from '#/components/page-icons';
import { getCourseDetails } from '#/http/api/course';
import { CourseModel } from '#/models/course';
import { parseInteger, textOf } from '#/models/read';
import { toast } from '#/platform';
import { nav } from '#/routes/app-navigator';
import { useRouteArgs, useRouteQuery } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import { recognizeIntroQr } from './partner-qr';
import './course-external-show-page.css';

const LONG_PRESS_MS = 500;

/** The course id: the "id" argument when the page got arguments, else the query's; 0 when it is no integer. */
export function externalCourseId(
  args: Record<string, unknown> | undefined,
  query: Record<string, string>,
): number {
  const text = args !== undefined ? textOf(args.id) : (query.id ?? '');
  return parseInteger(text) ?? 0;
}

/**
 * A partner's course without an address of its own: its intro picture at the full width, which may carry
 * the partner's WeChat code; a long press offers to read it.
 */
export function CourseExternalShowPage() {
  const args = useRouteArgs(Routes.courseExternalShow) as Record<string, unknown> | undefined;
  const query = useRouteQuery();
  const [courseId] = useState(() => externalCourseId(args, query));
  const [loading, setLoading] = useState(true);
  const [course, setCourse] = useState(() => new CourseModel('课程详情'));
  const busy = useRef(false);

  useEffect(() => {
    const controller = new AbortController();
    if (courseId <= 0) {
      toast.info('加载失败');
      setLoading(false);
      return;
    }
    const overlay = showLoading('loading...');
    void getCourseDetails(courseId, { signal: controller.signal }).then((result) => {
      overlay.close();
      if (result.ok) setCourse(result.value);
      else if (result.kind === 'aborted') return;
      else if (result.kind !== 'kicked') toast.info('加载失败');
      setLoading(false);
    });
    return () => {
      controller.abort();
      overlay.close();
    };
  }, [courseId]);

  const intro = course.intro.trim();

  async function recognize() {
    if (busy.current || intro === '') return;
    busy.current = true;
    try {
      await recognizeIntroQr({ intro, domainId: course.domainId });
    } finally {
      busy.current = false;
    }
  }

  function openActionSheet() {
    if (intro === '') return;
    void showSheet(
      (close) => (
        <div className="partner-sheet">
          <button
            type="button"
            className="partner-sheet-action"
            onClick={() => {
              close();
              void recognize();
            }}
          >
            <QrScannerIcon size={26} />
            <span className="partner-sheet-texts">
              <span className="partner-sheet-title">识别图中二维码</span>
              <span className="partner-sheet-subtitle">识别后可分享到微信添加</span>
            </span>
          </button>
          <div className="partner-sheet-divider" />
          <button type="button" className="partner-sheet-cancel" onClick={close}>
            取消
          </button>
        </div>
      ),
      { bodyClassName: 'partner-sheet-body' },
    );
  }

  const longPress = useLongPress(openActionSheet);

  let body;
  if (loading) {
    body = (
      <div className="partner-center" role="status" aria-label="加载中">
        <SpinLoading color="primary" />
      </div>
    );
  } else if (intro !== '') {
    body = (
      <div className="partner-scroll">
        <div className="partner-intro" {...longPress} data-testid="partner-intro">
          <NetImage src={intro} alt={course.title} fit="contain" placeholderHeight={200} />
        </div>
      </div>
    );
  } else {
    body = <div className="partner-center partner-muted">暂无课程详情</div>;
  }

  return (
    <div className="partner-page">
      <AppBar title={course.title} onBack={nav.canPop() ? () => nav.back() : undefined} />
      {body}
    </div>
  );
}

/**
 * A press held for half a second, by touch or mouse, or the context menu a long press raises; one press
 * opens once, whichever comes first.
 */
function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fired = useRef(false);
  const latest = useRef(onLongPress);
  latest.current = onLongPress;
  useEffect(() => () => clearTimeout(timer.current), []);
  const fire = () => {
    if (fired.current) return;
    fired.current = true;
    latest.current();
  };
  const cancel = () => clearTimeout(timer.current);
  return {
    onPointerDown: () => {
      fired.current = false;
      cancel();
      timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerUp: () => {
      cancel();
      fired.current = false;
    },
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (event: { preventDefault: () => void }) => {
      event.preventDefault();
      cancel();
      fire();
    },
  };
}
