/*
 * Draws the exam mode controls of the answering page: the button naming the current mode, the
 * clock with its toggle, and the dialog that confirms a switch. None of them changes the mode: the
 * button only calls its handler and the dialog only resolves to a boolean, so the caller has to
 * act on the answer. Wording and time format come from the pure functions of the model, while the
 * elapsed seconds and their visibility come from the timer passed in.
 */
import { SvgIcon } from '#/components/svg-icon';
import type { CSSProperties } from 'react';
import { showDialog } from '#/components/overlay/overlay';
import { formatExamTime, modeName, switchDialogText } from '#/pages/question/answer/exam-mode-model';
import { useExamTimerFace, type ExamTimer } from '#/pages/question/answer/use-exam-timer';
import '#/pages/question/answer/exam-mode.css';

/** The app-bar button that names the current mode; a tap asks to switch to the other one. */
export function ExamModeButton({ examMode, onClick }: { examMode: boolean; onClick: () => void }) {
  // The flag here is the current mode, whereas confirmExamModeSwitch takes the target mode.
  return (
    <button type="button" className="exam-mode-button" onClick={onClick}>
      {modeName(examMode)}
    </button>
  );
}

/** The timer icon, which hides and shows the time, and the time counted so far as mm:ss. */
export function ExamTimerTitle({ timer }: { timer: ExamTimer }) {
  // the only view that redraws on a tick
  const { elapsed, showTime } = useExamTimerFace(timer);
  // The toggle stays on screen while the time is hidden, or there would be no way to bring it
  // back. It counts as pressed while the time is hidden; when shown, 65 s read 01:05.
  return (
    <div className="exam-timer">
      <button
        type="button"
        className="exam-timer-toggle"
        aria-label={showTime ? '隐藏用时' : '显示用时'}
        aria-pressed={!showTime}
        onClick={timer.toggleShowTime}
      >
        {showTime ? <TimerIcon /> : <TimerOffIcon />}
      </button>
      {showTime && (
        <span className="exam-timer-time" role="timer" aria-label="答题用时">
          {formatExamTime(elapsed)}
        </span>
      )}
    </div>
  );
}

/**
 * The dialog "切换模式" before switching to `targetExam`'s mode: true for "确定切换"; "取消", a tap outside and
 * the back key change nothing.
 */
export function confirmExamModeSwitch(targetExam: boolean): Promise<boolean> {
  const text = switchDialogText(targetExam);
  return new Promise((resolve) => {
    // The closing then covers an end by neither button: any value but true resolves to false.
    // After a button it has no effect, since a promise settles only once.
    void showDialog<boolean>(
      (close) => {
        // The answer is given as the dialog starts to fade, not when it has gone.
        const answer = (value: boolean) => {
          resolve(value);
          close(value);
        };
        // The rules go in as one string with newlines between them, which HTML collapses to spaces
        // unless the stylesheet preserves them through white-space.
        return (
          <div className="exam-switch">
            <div className="exam-switch-badge" aria-hidden="true">
              {targetExam ? <TimerIcon size={30} /> : <OpenBookIcon size={30} />}
            </div>
            <div className="exam-switch-title">{text.title}</div>
            <div className="exam-switch-question">{text.question}</div>
            <div className="exam-switch-rules">{text.rules.join('\n')}</div>
            <div className="exam-switch-actions">
              <button type="button" className="exam-switch-cancel" onClick={() => answer(false)}>
                取消
              </button>
              <button type="button" className="exam-switch-confirm" onClick={() => answer(true)}>
                确定切换
              </button>
            </div>
          </div>
        );
      },
      {
        closeOnMaskClick: true,
        maskStyle: { background: 'rgba(0, 0, 0, 0.45)' },
        style: dialogStyle,
      },
    ).then((value) => resolve(value === true));
  });
}

/**
 * Equal minimum and maximum fix the width: a 375px viewport gives 311px, and from 404px on it
 * stays at 340px. The cast is needed because CSSProperties does not declare custom properties.
 */
const dialogStyle = {
  '--border-radius': '16px',
  '--min-width': 'min(calc(100vw - 64px), 340px)',
  '--max-width': 'min(calc(100vw - 64px), 340px)',
} as CSSProperties;

const Icon = SvgIcon;

/**
 * Drawn at 22 in the clock's toggle and at 30 in the dialog when the target is exam mode.
 */
function TimerIcon({ size = 22 }: { size?: number }) {
  return (
    <Icon size={size}>
      <path d="M15 1H9v2h6V1zm-4 13h2V8h-2v6zm8.03-6.61 1.42-1.42c-.43-.51-.9-.99-1.41-1.41l-1.42 1.42A8.962 8.962 0 0 0 12 4c-4.97 0-9 4.03-9 9s4.02 9 9 9 9-4.03 9-9c0-2.12-.74-4.07-1.97-5.61zM12 20c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z" />
    </Icon>
  );
}

function TimerOffIcon({ size = 22 }: { size?: number }) {
  return (
    <Icon size={size}>
      <path d="m19.04 4.55-1.42 1.42A8.962 8.962 0 0 0 12 4c-1.83 0-3.53.55-4.95 1.48l1.46 1.46C9.53 6.35 10.73 6 12 6c3.87 0 7 3.13 7 7 0 1.27-.35 2.47-.94 3.49l1.45 1.45A8.912 8.912 0 0 0 21 13c0-2.12-.74-4.07-1.97-5.61l1.42-1.42-1.41-1.42zM15 1H9v2h6V1zm-4 8.44 2 2V8h-2v1.44zM3.02 4 1.75 5.27 4.5 8.03A8.955 8.955 0 0 0 3 13c0 4.97 4.02 9 9 9 1.84 0 3.55-.55 4.98-1.5l2.5 2.5 1.27-1.27-7.71-7.71L3.02 4zM12 20c-3.87 0-7-3.13-7-7 0-1.28.35-2.48.95-3.52l9.56 9.56c-1.03.61-2.23.96-3.51.96z" />
    </Icon>
  );
}

function OpenBookIcon({ size = 22 }: { size?: number }) {
  return (
    <Icon size={size}>
      <path d="M21 5c-1.11-.35-2.33-.5-3.5-.5-1.95 0-4.05.4-5.5 1.5-1.45-1.1-3.55-1.5-5.5-1.5S2.45 4.9 1 6v14.65c0 .25.25.5.5.5.1 0 .15-.05.25-.05C3.1 20.45 5.05 20 6.5 20c1.95 0 4.05.4 5.5 1.5 1.35-.85 3.8-1.5 5.5-1.5 1.65 0 3.35.3 4.75 1.05.1.05.15.05.25.05.25 0 .5-.25.5-.5V6c-.6-.45-1.25-.75-2-1zm0 13.5c-1.1-.35-2.3-.5-3.5-.5-1.7 0-4.15.65-5.5 1.5V8c1.35-.85 3.8-1.5 5.5-1.5 1.2 0 2.4.15 3.5.5v11.5z" />
    </Icon>
  );
}
