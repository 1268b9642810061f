/*
 * Collects feedback and sends it in one request, then leaves the page. Kind, text and contact live
 * in component state, while the pictures come from usePictureUploads, which reports the state and
 * progress of each upload. A tap on the submit button passes the locks, then the check by
 * feedbackProblem, and only then reaches saveComment. A success empties the form, locks it and
 * shows a snack bar whose closing navigates back; a failure keeps everything entered for another
 * try.
 */
import { useRef, useState } from 'react';
import { Input, SpinLoading, TextArea } from 'antd-mobile';
import { AppBar } from '#/components/app-bar';
import { refreshCommentHint } from '#/components/comment-hint';
import { CloseIcon } from '#/components/icons';
import { HistoryIcon } from '#/components/page-icons';
import {
  imagesText,
  MAX_PICTURES,
  usePictureUploads,
  type PictureUpload,
} from '#/components/picture-uploads';
import { useSnackBar } from '#/components/snack-bar';
import { useSubmitOnce } from '#/components/use-submit-once';
import { UserController } from '#/controller/user-controller';
import { useController } from '#/controller/use-controller';
import { saveComment } from '#/http/api/book';
import { toast } from '#/platform';
import { nav } from '#/routes/app-navigator';
import { Routes } from '#/routes/route-names';
import { DEFAULT_FEEDBACK_KIND, FEEDBACK_KINDS, feedbackProblem } from './feedback-kinds';
import './comment-page.css';

/** "/mine/comment": feedback of a chosen kind with a text, up to three pictures and a contact. */
export function CommentPage() {
  // Selecting just the count ties the badge to this one number of the user controller; the badge
  // is drawn from 1 upwards, so a count of 0 shows none.
  const unread = useController(UserController, (user) => user.unreadCommentCount);
  // Unlike the text, the contact and the pictures, the picked kind is not reset after a success.
  const [kindId, setKindId] = useState(DEFAULT_FEEDBACK_KIND);
  const [note, setNote] = useState('');
  const [phone, setPhone] = useState('');
  const { pictures, add, remove, clear } = usePictureUploads('drop');
  // A second tap before the first request ends sends nothing; after a success the form stays locked until it closes.
  const { busy: sending, submit, isRunning } = useSubmitOnce();
  // A ref rather than state, because handleSubmit must see the new value at once, without waiting
  // for a render. It is set only on success and never set back, so a fresh mount of the page is
  // what unlocks the form.
  const sent = useRef(false);
  const { snackBar, showSnack } = useSnackBar();

  const handleSubmit = () => {
    if (isRunning() || sent.current) return;
    // One picture still uploading is enough to hold the feedback back. The text is checked first:
    // with an empty text and a running upload, the toast asks for the text.
    const problem = feedbackProblem(
      note,
      pictures.some((p) => p.state === 'uploading'),
    );
    if (problem !== null) {
      toast.show(problem);
      return;
    }
    submit(async () => {
      // The values are those of the render in which the button was tapped, so typing or removing a
      // picture while the request runs does not change what is sent.
      const result = await saveComment({ kindId, note, images: imagesText(pictures), phone });
      if (!result.ok) {
        // The kinds "kicked" and "aborted" end without a toast. On any failure the return skips
        // the clearing and the lock below, so the same entries can be submitted again.
        if (result.kind !== 'kicked' && result.kind !== 'aborted') toast.show(`保存失败:${result.message}`);
        return;
      }
      setNote('');
      setPhone('');
      clear();
      // Needed because the page stays open behind the snack bar after the request has ended, when
      // isRunning alone would no longer stop another tap.
      sent.current = true;
      // Going back hangs on onClosed, so the thanks stay readable before the page goes away.
      showSnack('感谢您的宝贵意见', { title: '提示', onClosed: () => nav.back() });
    });
  };

  const handleRecords = async () => {
    await nav.push(Routes.commentList);
    // Waits for the push to the records page to resolve, then refreshes the comment hint; a
    // rejected push would skip the refresh.
    await refreshCommentHint();
  };

  return (
    <div className="comment-page">
      <AppBar
        title="意见反馈"
        onBack={() => nav.back()}
        actions={
          <button type="button" className="comment-records" onClick={() => void handleRecords()}>
            <HistoryIcon size={16} />
            反馈记录
            {unread >= 1 && (
              <span className="comment-badge" data-testid="comment-badge">
                {unread}
              </span>
            )}
          </button>
        }
      />
      <main className="comment-body">
        <section className="comment-card">
          <h2 className="comment-section">反馈类型</h2>
          <div className="comment-kinds" role="radiogroup" aria-label="反馈类型">
            {FEEDBACK_KINDS.map((kind) => (
              <button
                key={kind.id}
                type="button"
                role="radio"
                aria-checked={kind.id === kindId}
                className={kind.id === kindId ? 'comment-kind is-selected' : 'comment-kind'}
                onClick={() => setKindId(kind.id)}
              >
                {kind.label}
              </button>
            ))}
          </div>

          <h2 className="comment-section">反馈内容</h2>
          <label className="comment-field">
            <span className="comment-label">详细描述</span>
            <TextArea
              placeholder="请描述您的问题或建议"
              aria-label="详细描述"
              autoSize={{ minRows: 3, maxRows: 8 }}
              value={note}
              onChange={setNote}
            />
          </label>

          <h2 className="comment-section">
            图片附件<span className="comment-subtitle">最多3张</span>
          </h2>
          <div className="comment-pictures">
            {pictures.map((picture) => (
              <PictureTile key={picture.key} picture={picture} onRemove={() => remove(picture)} />
            ))}
            <button type="button" className="comment-add" aria-label="添加图片" onClick={() => void add()}>
              <span className="comment-add-plus" aria-hidden>
                +
              </span>
              <span>
                {pictures.length}/{MAX_PICTURES}
              </span>
            </button>
          </div>

          <h2 className="comment-section">
            联系方式<span className="comment-subtitle">选填</span>
          </h2>
          <label className="comment-field">
            <span className="comment-label">手机号 / 微信</span>
            <Input
              placeholder="请输入联系方式"
              aria-label="手机号 / 微信"
              type="tel"
              value={phone}
              onChange={setPhone}
            />
          </label>

          <div className="comment-buttons">
            <button type="button" className="comment-submit" aria-busy={sending} onClick={handleSubmit}>
              {sending && <SpinLoading color="white" style={{ '--size': '16px' }} />}
              提交反馈
            </button>
            <button type="button" className="comment-cancel" onClick={() => nav.back()}>
              取消
            </button>
          </div>
        </section>
      </main>
      {snackBar}
    </div>
  );
}

/** One attached picture: a veil with its progress while it uploads, and a close button at any time. */
function PictureTile({ picture, onRemove }: { picture: PictureUpload; onRemove: () => void }) {
  const uploading = picture.state === 'uploading';
  // Turns a fraction into a whole percentage: 0.456 becomes 45.6 and shows as 46%. A picture with
  // no progress yet counts as 0%.
  const percent = Math.round((picture.progress ?? 0) * 100);
  return (
    <figure className="comment-picture" data-testid="comment-picture" data-state={picture.state}>
      <img src={picture.preview} alt={picture.file.name} />
      {uploading && (
        <figcaption className="comment-picture-veil" role="progressbar" aria-valuenow={percent}>
          <SpinLoading color="white" style={{ '--size': '16px' }} />
          <span>{percent}%</span>
        </figcaption>
      )}
      <button
        type="button"
        className="comment-picture-remove"
        aria-label={`删除图片 ${picture.file.name}`}
        onClick={onRemove}
      >
        <CloseIcon size={12} />
      </button>
    </figure>
  );
}
