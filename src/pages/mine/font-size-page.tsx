/*
 * Offers the question text sizes as a row of chips and marks the current one. The page holds no
 * state of its own: a tap hands the size to QuestionController, and the subscription to its
 * fontSize moves the mark.
 */
import { AppBar } from '#/components/app-bar';
import { find } from '#/controller/registry';
import { QuestionController } from '#/controller/question-controller';
import { useController } from '#/controller/use-controller';
import { toast } from '#/platform';
import { nav } from '#/routes/app-navigator';
import { FONT_SIZE_CHIPS, isFontSizeSelected } from '#/utils/font-sizes';
import './mine-settings.css';

/** "/mine/fontsize": the question text size that the papers and the e-book reader share. */
export function FontSizePage() {
  const fontSize = useController(QuestionController, (answers) => answers.fontSize);
  return (
    <div className="setting-page">
      <AppBar title="试卷字号设置" onBack={() => nav.back()} />
      <div className="setting-body">
        <section className="setting-card font-size-card">
          <h2 className="font-size-heading">试卷字号</h2>
          <div className="font-size-chips" role="group" aria-label="试卷字号">
            {FONT_SIZE_CHIPS.map(({ label, size }) => {
              // The same flag drives aria-pressed and the styling, so both agree. Each chip also
              // previews its size in rem on a base of 16: a size of 20 would be drawn at 1.25rem.
              const selected = isFontSizeSelected(fontSize, size);
              return (
                <button
                  key={label}
                  type="button"
                  aria-pressed={selected}
                  className={selected ? 'font-size-chip font-size-chip-on' : 'font-size-chip'}
                  style={{ fontSize: `${size / 16}rem` }}
                  onClick={() => {
                    // The toast names the chip's label, not the number that is stored.
                    find(QuestionController).changeFontSize(size);
                    toast.show(`字号已设为${label}`);
                  }}
                >
                  {label}
                </button>
              );
            })}
          </div>
        </section>
      </div>
    </div>
  );
}
