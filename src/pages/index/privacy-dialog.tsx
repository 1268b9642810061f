import { CenterPopup } from 'antd-mobile';
import { nav } from '#/routes/app-navigator';

const IDEOGRAPHIC_SPACE = '\u3000';

/**
 * The first-run consent. Only "同意并继续" gives consent; a tap outside and the back key leave it open, and
 * "不同意" leaves the app.
 */
export function PrivacyDialog({
  visible,
  container,
  onAgree,
  onRefuse,
}: {
  visible: boolean;
  container: () => HTMLElement;
  onAgree: () => void;
  onRefuse: () => void;
}) {
  return (
    <CenterPopup
      visible={visible}
      getContainer={container}
      closeOnMaskClick={false}
      maskStyle={{ background: 'rgba(0,0,0,0.54)' }}
      bodyClassName="privacy-dialog"
      role="dialog"
      aria-label="用户协议和隐私政策"
    >
      <h2 className="privacy-title">用户协议和隐私政策</h2>
      <div className="privacy-text">
        {IDEOGRAPHIC_SPACE.repeat(2)}
        感谢您使用本应用。我们非常重视您的个人信息与隐私保护。为更好地保障您的权益，请您在使用前仔细阅读
        <button
          type="button"
          className="privacy-link"
          onClick={() => void nav.push('/other/detail', { id: 5, title: '用户协议' })}
        >
          《用户协议》
        </button>
        、
        <button
          type="button"
          className="privacy-link"
          onClick={() => void nav.push('/other/detail', { id: 82, title: '隐私政策' })}
        >
          《隐私政策》
        </button>
        。当您点击同意并开始使用产品服务时，即表示您已理解并同意上述条款，该条款将对您产生法律约束力。如您不同意，将无法使用我们的产品和服务。
      </div>
      <button type="button" className="btn-primary privacy-agree" onClick={onAgree}>
        同意并继续
      </button>
      <button type="button" className="btn-text privacy-refuse" onClick={onRefuse}>
        不同意
      </button>
    </CenterPopup>
  );
}
