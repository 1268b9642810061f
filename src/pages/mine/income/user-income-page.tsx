/*
 * Shows three income figures and sends either a transfer or a withdrawal, each from its own tab.
 * Both forms follow the same path: turn away a tap while a request runs, check the typed text,
 * send it, then report the outcome in a toast. A success also starts a reload of the user details
 * in the background. The tab index is shared by the tab bar and the swiper, so tapping and swiping
 * stay in step.
 */
import { useRef, useState } from 'react';
import { Input, SpinLoading, Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import { AppBar } from '#/components/app-bar';
import { useSubmitOnce } from '#/components/use-submit-once';
import { find } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { useController } from '#/controller/use-controller';
import type { Result } from '#/http/api/result';
import { requestDraw, sendBalance } from '#/http/api/user-services';
import { toast } from '#/platform';
import { nav } from '#/routes/app-navigator';
import { figureText } from '#/utils/figure-text';
import { drawProblem, transferProblem } from './income-checks';
import './user-income-page.css';

/**
 * The order must match the Swiper items below, since the position is both the tab's key and the
 * slide's index: 0 is the transfer, 1 the withdrawal.
 */
const TABS = ['收益转出', '收益提现'] as const;

/** After a success the stored figures reload in the background; the page shows them when built again. */
function reloadFigures(): void {
  // Not awaited, and a rejection is swallowed, so a failed reload can't disturb the success
  // message of a transfer or withdrawal that did go through.
  void find(UserController)
    .getUserDetails()
    .catch(() => undefined);
}

function showFailure(result: Result<unknown>): void {
  // Results of the kinds "kicked" and "aborted" stay silent here; other failures show their own
  // message.
  if (!result.ok && result.kind !== 'kicked' && result.kind !== 'aborted') toast.show(result.message);
}

/** "/mine/user/income" 我的收益: the income figures, a transfer to another account and a withdrawal. */
export function UserIncomePage() {
  const figures = useController(UserController, (user) => ({
    balance: user.balanceNumber,
    income: user.incomeNumber,
    draw: user.drawNumber,
  }));
  const [tab, setTab] = useState(0);
  const swiper = useRef<SwiperRef>(null);
  const [phone, setPhone] = useState('');
  // each tab its own amount: what is typed for a transfer is never sent as a withdrawal
  const [sendAmount, setSendAmount] = useState('');
  const [drawAmount, setDrawAmount] = useState('');
  // Two separate guards: a running transfer neither blocks a withdrawal nor puts the spinner on
  // its button.
  const transfer = useSubmitOnce();
  const draw = useSubmitOnce();

  const handleTab = (index: number) => {
    setTab(index);
    // A tap has to move the slide as well. A swipe takes the other way, through onIndexChange
    // straight to setTab, and needs no swipeTo because the slide has already moved.
    swiper.current?.swipeTo(index);
  };

  const handleTransfer = () => {
    if (transfer.isRunning()) return;
    // The first problem wins: with both fields empty, only the missing phone number is reported,
    // and the amount comes up on a later tap.
    const problem = transferProblem(phone, sendAmount);
    if (problem !== null) {
      toast.show(problem);
      return;
    }
    transfer.submit(async () => {
      // Phone and amount go out as the typed strings; nothing on this page converts them to
      // numbers.
      const result = await sendBalance(phone, sendAmount);
      if (!result.ok) {
        showFailure(result);
        return;
      }
      reloadFigures();
      toast.show('转出成功');
    });
  };

  const handleDraw = () => {
    if (draw.isRunning()) return;
    const problem = drawProblem(drawAmount);
    // A problem ends the tap before submit is called, so the guard is not taken and the next tap
    // is checked afresh.
    if (problem !== null) {
      toast.show(problem);
      return;
    }
    draw.submit(async () => {
      const result = await requestDraw(drawAmount);
      if (!result.ok) {
        showFailure(result);
        return;
      }
      reloadFigures();
      toast.show('提交成功 等待处理');
    });
  };

  return (
    <div className="income-page">
      <AppBar title="我的收益" onBack={() => nav.back()} />
      <main className="income-body">
        <section className="income-card income-figures">
          <Figure value={figures.balance} label="可用余额" />
          <Figure value={figures.income} label="现有收益" />
          <Figure value={figures.draw} label="已经提现" />
        </section>
        <section className="income-card income-actions">
          <Tabs className="income-tabs" activeKey={String(tab)} onChange={(key) => handleTab(Number(key))}>
            {TABS.map((title, i) => (
              <Tabs.Tab key={String(i)} title={title} />
            ))}
          </Tabs>
          <Swiper ref={swiper} indicator={false} onIndexChange={setTab}>
            <Swiper.Item>
              <div className="income-form" data-testid="income-transfer">
                <Input
                  className="income-field"
                  placeholder="输入接收方手机号"
                  aria-label="输入接收方手机号"
                  type="tel"
                  value={phone}
                  onChange={setPhone}
                />
                <Input
                  className="income-field"
                  placeholder="输入转出数金额"
                  aria-label="输入转出数金额"
                  inputMode="decimal"
                  value={sendAmount}
                  onChange={setSendAmount}
                />
                <ActionButton busy={transfer.busy} text=" 确认转出" onClick={handleTransfer} />
              </div>
            </Swiper.Item>
            <Swiper.Item>
              <div className="income-form" data-testid="income-draw">
                <Input
                  className="income-field"
                  placeholder="输入提现金额"
                  aria-label="输入提现金额"
                  inputMode="decimal"
                  value={drawAmount}
                  onChange={setDrawAmount}
                />
                <ActionButton busy={draw.busy} text=" 确认提现" onClick={handleDraw} />
              </div>
            </Swiper.Item>
          </Swiper>
        </section>
      </main>
    </div>
  );
}

function Figure({ value, label }: { value: number; label: string }) {
  return (
    <div className="income-figure">
      <strong>{figureText(value)}</strong>
      <span>{label}</span>
    </div>
  );
}

/**
 * While busy the button shows a spinner but is not disabled; it is the isRunning check at the top
 * of each handler that drops repeated taps.
 */
function ActionButton({ busy, text, onClick }: { busy: boolean; text: string; onClick: () => void }) {
  return (
    <button type="button" className="income-button" aria-busy={busy} onClick={onClick}>
      {busy && <SpinLoading color="white" style={{ '--size': '16px' }} />}
      {text}
    </button>
  );
}
