import { showDialog } from '#/components/overlay/overlay';
import { nav } from '#/routes/app-navigator';
import { Routes } from '#/routes/route-names';

const IDEOGRAPHIC_SPACE = '\u3000';

/** The two agreements the consent links to. */
const AGREEMENTS = {
  terms: { id: 5, title: '用户协议' },
  privacy: { id: 82, title: '隐私政策' },
} as const;

type Answer = { kind: 'agree' } | { kind: 'refuse' } | { kind: 'read'; page: Promise<unknown> };

/** How the first-run consent ended: agreed, refused, or closed with the back key (nothing is decided). */
export type PrivacyConsent = 'agreed' | 'refused' | 'dismissed';

/**
 * The first-run consent. A tap outside leaves it open; the back key closes it without an answer, so the
 * first run goes on and the consent is asked again at the next start. A link opens its agreement over the
 * shell; the consent is asked again when the user comes back.
 */
export async function askPrivacyConsent(): Promise<PrivacyConsent> {
  for (;;) {
    const answer = await showDialog<Answer>((close) => <PrivacyContent answer={close} />, {
      'aria-label': '用户协议和隐私政策',
      bodyClassName: 'privacy-dialog',
      maskStyle: { background: 'rgba(0,0,0,0.54)' },
      closeOnMaskClick: false,
    });
    if (answer === undefined) return 'dismissed';
    if (answer.kind === 'agree') return 'agreed';
    if (answer.kind === 'refuse') return 'refused';
    await answer.page;
  }
}

function PrivacyContent({ answer }: { answer: (value: Answer) => void }) {
  const read = (agreement: (typeof AGREEMENTS)[keyof typeof AGREEMENTS]) =>
    answer({ kind: 'read', page: nav.push(Routes.newsOtherDetail, agreement) });
  return (
    <>
      <h2 className="privacy-title">用户协议和隐私政策</h2>
      <div className="privacy-text">
        {IDEOGRAPHIC_SPACE.repeat(2)}
        感谢您使用本应用。我们非常重视您的个人信息与隐私保护。为更好地保障您的权益，请您在使用前仔细阅读
        <button type="button" className="privacy-link" onClick={() => read(AGREEMENTS.terms)}>
          《用户协议》
        </button>
        、
        <button type="button" className="privacy-link" onClick={() => read(AGREEMENTS.privacy)}>
          《隐私政策》
        </button>
        。当您点击同意并开始使用产品服务时，即表示您已理解并同意上述条款，该条款将对您产生法律约束力。如您不同意，将无法使用我们的产品和服务。
      </div>
      <button type="button" className="btn-primary privacy-agree" onClick={() => answer({ kind: 'agree' })}>
        同意并继续
      </button>
      <button type="button" className="btn-text privacy-refuse" onClick={() => answer({ kind: 'refuse' })}>
        不同意
      </button>
    </>
  );
}
