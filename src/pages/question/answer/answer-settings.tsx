import { useEffect, type ReactNode, type RefObject } from 'react';
import { Switch } from 'antd-mobile';
import { startTour } from '#/app/tour';
import { showSheet } from '#/components/show-sheet';
import { find } from '#/controller/registry';
import { QuestionController } from '#/controller/question-controller';
import { UserController } from '#/controller/user-controller';
import { useController } from '#/controller/use-controller';
import type { CatalogModel } from '#/models/question';
import { StoreKey, toast } from '#/platform';
import { nav } from '#/routes/app-navigator';
import { Routes } from '#/routes/route-names';
import {
  ChevronRightIcon,
  DarkModeIcon,
  DownloadIcon,
  LightModeIcon,
} from '#/pages/question/answer/question-view-icons';
import { useObserved, type QuestionViewState } from '#/pages/question/answer/question-view-state';
import { FONT_SIZE_CHIPS, isFontSizeSelected } from '#/utils/font-sizes';
import '#/pages/question/answer/question-view.css';

export { FONT_SIZE_CHIPS, isFontSizeSelected };

/**
 * The sheet "答题设置": in practice the auto-show switch, the theme switch, the three text sizes and the paper
 * download. It redraws by itself as the settings change; it settles once it has closed.
 */
export function showAnswerSettingsSheet({
  state,
  catalog,
}: {
  state: QuestionViewState;
  /** The paper being answered: "试卷下载" opens its download. */
  catalog: CatalogModel;
}): Promise<void> {
  return showSheet((close) => <AnswerSettingsSheet state={state} catalog={catalog} close={close} />, {
    bodyClassName: 'qv-sheet qv-settings-sheet',
  });
}

function AnswerSettingsSheet({
  state,
  catalog,
  close,
}: {
  state: QuestionViewState;
  catalog: CatalogModel;
  close: () => void;
}) {
  useObserved(state);
  const user = useController(UserController);
  const answers = useController(QuestionController);
  const dark = user.themeMode === 'dark';

  const handleTheme = () => {
    user.toggleThemeMode();
    close();
  };
  const handleDownload = () => {
    close();
    void nav.push(Routes.download, { id: catalog.id, title: catalog.title });
  };

  return (
    <div className="qv-sheet-content qv-settings">
      <div className="qv-sheet-handle" aria-hidden="true" />
      <h2 className="qv-sheet-title">答题设置</h2>
      {!state.examMode && (
        <>
          <SettingTile
            title="自动显示答案"
            subtitle="答题后自动显示解析，返回已作答题时同样显示"
            onTap={() => state.setAutoShowAnswer(!state.autoShowAnswer)}
            trailing={
              <Switch
                aria-label="自动显示答案"
                checked={state.autoShowAnswer}
                onChange={(on) => state.setAutoShowAnswer(on)}
              />
            }
          />
          <div className="qv-divider" />
        </>
      )}
      <SettingTile
        icon={dark ? <LightModeIcon /> : <DarkModeIcon />}
        title={dark ? '切换浅色模式' : '切换黑暗模式'}
        onTap={handleTheme}
        trailing={<Switch aria-label="黑暗模式" checked={dark} onChange={handleTheme} />}
      />
      <div className="qv-divider" />
      <div className="qv-font-sizes">
        <div className="qv-setting-title">试卷字号</div>
        <div className="qv-font-chips" role="group" aria-label="试卷字号">
          {FONT_SIZE_CHIPS.map(({ label, size }) => {
            const selected = isFontSizeSelected(answers.fontSize, size);
            return (
              <button
                key={label}
                type="button"
                className={selected ? 'qv-font-chip qv-font-chip-selected' : 'qv-font-chip'}
                style={{ fontSize: `${size / 16}rem` }}
                aria-pressed={selected}
                onClick={() => {
                  answers.changeFontSize(size);
                  toast.show(`字号已设为${label}`);
                }}
              >
                {label}
              </button>
            );
          })}
        </div>
      </div>
      <div className="qv-divider" />
      <SettingTile
        icon={<DownloadIcon />}
        title="试卷下载"
        onTap={handleDownload}
        trailing={<ChevronRightIcon />}
      />
    </div>
  );
}

/** One row of the sheet; a tap on the row outside its switch acts as `onTap`. */
function SettingTile({
  icon,
  title,
  subtitle,
  trailing,
  onTap,
}: {
  icon?: ReactNode;
  title: string;
  subtitle?: string;
  trailing: ReactNode;
  onTap: () => void;
}) {
  return (
    <div className="qv-setting">
      <button type="button" className="qv-setting-main" onClick={onTap}>
        {icon && <span className="qv-setting-icon">{icon}</span>}
        <span className="qv-setting-texts">
          <span className="qv-setting-title">{title}</span>
          {subtitle && <span className="qv-setting-subtitle">{subtitle}</span>}
        </span>
      </button>
      <span className="qv-setting-trailing">{trailing}</span>
    </div>
  );
}

/** The id the answering page gives its "答题卡" button, for the one-time tooltip. */
export const ANSWER_CARD_BUTTON_ID = 'exam-paper-answer-card';
export const ANSWER_CARD_HINT = '点击答题卡里的「结束并保存」会保存错题记录';

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** Resolves when the page holding `element` has finished fading in (at once when it is not animating). */
async function entranceDone(element: Element): Promise<void> {
  const frame = element.closest('.page-frame');
  if (!frame || typeof frame.getAnimations !== 'function') return;
  await Promise.all(frame.getAnimations().map((animation) => animation.finished.catch(() => undefined)));
}

/**
 * The tooltip over the "答题卡" button (`button`, which carries the id `ANSWER_CARD_BUTTON_ID`), once per
 * installation: after the first frame and the page's entrance, unless "exam_paper_answer_card_hint" is stored
 * or the page has gone. `enabled` is read when the page opens (practice only).
 */
export function useAnswerCardShowcase(enabled: boolean, button: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    if (!enabled) return;
    const store = find(QuestionController).storage;
    let live = true;
    void (async () => {
      await nextFrame();
      const target = button.current;
      if (!live || !target || store.has(StoreKey.examPaperAnswerCardHint)) return;
      await entranceDone(target);
      await nextFrame();
      if (!live || store.has(StoreKey.examPaperAnswerCardHint)) return;
      void startTour([{ key: ANSWER_CARD_BUTTON_ID, title: '', description: ANSWER_CARD_HINT }]);
      store.write(StoreKey.examPaperAnswerCardHint, 1);
      void store.flush();
    })();
    return () => {
      live = false;
    };
    // read once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
