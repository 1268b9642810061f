import { useEffect, useRef, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { AppBar } from '#/components/app-bar';
import { NetImage } from '#/components/net-image';
import { showLoading, showSheet } from '#/components/overlay/overlay';
import { useRequest } from '#/components/use-request';
import { QrScannerIcon } from '#/components/page-icons';
import { getCourseDetails } from '#/http/api/course-show';
import { CourseModel } from '#/models/course';
import { parseInteger, textOf } from '#/models/read';
import { toast } from '#/platform';
import { nav } from '#/routes/app-navigator';
import { useArgsOrQuery } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import { recognizeIntroQr } from './partner-qr';
import './course-external-show-page.css';

const LONG_PRESS_MS = 500;

/** What the page shows until the course is loaded, and after a failure. */
const PLACEHOLDER = new CourseModel('课程详情');

/** The course id the page received (its argument or its query's); 0 when it is no integer. */
export function externalCourseId(input: { readonly id?: unknown }): number {
  const text = input.id === undefined || input.id === null ? '' : textOf(input.id);
  return parseInteger(text) ?? 0;
}

/**
 * A partner's course without an address of its own: its intro picture at the full width, which may carry
 * the partner's WeChat code; a long press offers to read it.
 */
export function CourseExternalShowPage() {
  const input = useArgsOrQuery(Routes.courseExternalShow);
  const [courseId] = useState(() => externalCourseId(input));
  const details = useRequest((signal) => getCourseDetails(courseId, { signal }), [courseId], {
    enabled: courseId > 0,
  });
  const busy = useRef(false);
  const loading = courseId > 0 && details.loading;
  const course = details.value?.course ?? PLACEHOLDER;
  useLoadingOverlay(loading);
  useFailureToast(courseId <= 0 || (details.failure !== undefined && details.failure.kind !== 'kicked'));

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

/** "loading..." over the page while the course loads; it goes with the load or the page. */
function useLoadingOverlay(loading: boolean) {
  useEffect(() => {
    if (!loading) return;
    const overlay = showLoading('loading...');
    return () => overlay.close();
  }, [loading]);
}

/** "加载失败" once when the course cannot be loaded (a taken-over login says its own message instead). */
function useFailureToast(failed: boolean) {
  useEffect(() => {
    if (failed) toast.info('加载失败');
  }, [failed]);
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
