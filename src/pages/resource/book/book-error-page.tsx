/*
 * Shows a feedback form for a passage of a book and sends it as a comment. The route arguments are
 * turned once into a fixed reference and an editable description. Pictures upload on their own as
 * soon as they are added, so saving just joins the paths they already have. A save first passes
 * the checks on text and pictures; after that a failure leaves the form as it was, while a success
 * empties it and shows a thank-you.
 */
import { useState } from 'react';
import { TextArea, Input } from 'antd-mobile';
import { AppBar } from '#/components/app-bar';
import { useSnackBar } from '#/components/snack-bar';
import { ListIcon, DeleteIcon } from '#/components/page-icons';
import { UserController } from '#/controller/user-controller';
import { useController } from '#/controller/use-controller';
import { saveComment } from '#/http/api/book';
import { isShownFailure } from '#/http/api/result';
import { refreshCommentHint } from '#/components/comment-hint';
import { usePictureUploads } from '#/components/picture-uploads';
import { lenientInt, textOf } from '#/models/read';
import { settings, toast } from '#/platform';
import { nav } from '#/routes/app-navigator';
import { useRouteArgs } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import { AddIcon } from './book-icons';
import { imagesText, pageReference, picturesProblem, reportNote } from './book-error-report';
import './book-error-page.css';

/** The feedback kind of an error in a book. */
const BOOK_ERROR_KIND = 5;

/** "/resource/error/book": reports an error in a passage of a book, with up to three pictures. */
export function BookErrorPage() {
  // Opened without arguments, the page still works: the fallback object leads to an empty
  // description.
  const args = useRouteArgs(Routes.bookError) ?? {};
  // The initializer runs on the first render and the setter is not kept, so the reference stays
  // the same however often the page renders. An empty path with book 12 and page 3 gives `12 第3页`;
  // a path holding a web address names the file instead, without the file host's prefix.
  const [reference] = useState(() =>
    pageReference(
      {
        path: args.path === undefined || args.path === null ? '' : textOf(args.path),
        bookId: lenientInt(args.book_id, 0),
        page: lenientInt(args.page, 0),
      },
      settings.fileHost,
    ),
  );
  // A passage `S` starts the field as `S 错误如下:`. Without a text argument the field is empty and
  // the save is refused until something is typed.
  const [description, setDescription] = useState(() =>
    typeof args.text === 'string' ? `${args.text} 错误如下:` : '',
  );
  // Optional: it is sent as typed, and as an empty string when left blank.
  const [phone, setPhone] = useState('');
  const { pictures, add: handleAdd, remove: handleRemove, retry, clear } = usePictureUploads('keep');
  const [saving, setSaving] = useState(false);
  const { snackBar, showSnack } = useSnackBar();
  // Feeds the badge on the records button, which appears from 1 upwards.
  const unread = useController(UserController, (user) => user.unreadCommentCount);

  // The checks run from the text to the pictures and stop at the first problem, so the user sees
  // one message at a time and no request is made.
  const handleSave = async () => {
    if (saving) return;
    // Refuses nothing but an empty text; the prefilled passage by itself is enough to send.
    if (description === '') {
      toast.show('请填写问题内容');
      return;
    }
    // `null` means that no picture is still uploading or failed, so `imagesText` below has a path
    // for each one. A report without pictures passes too.
    const problem = picturesProblem(pictures);
    if (problem !== null) {
      toast.show(problem);
      return;
    }
    // Disables the save button while the request runs; it is released before the result is
    // examined, so both outcomes allow another save.
    setSaving(true);
    const result = await saveComment({
      kindId: BOOK_ERROR_KIND,
      note: reportNote(reference, description),
      images: imagesText(pictures),
      phone,
    });
    setSaving(false);
    if (!result.ok) {
      // A refusal carries a message that is shown as it is; other failures get a prefix, and those
      // that `isShownFailure` rejects stay silent.
      if (result.kind === 'refused') toast.show(result.message);
      else if (isShownFailure(result)) toast.show(`保存失败:${result.message}`);
      // Leaving here keeps the text, the phone number and the uploaded pictures, so the user can
      // save again without uploading anew.
      return;
    }
    // The field becomes empty rather than returning to the prefilled passage. The reference is
    // untouched, so a further report from this page names the same place.
    setDescription('');
    setPhone('');
    clear();
    showSnack('感谢您的反馈', { title: '提示' });
  };

  const handleRecords = async () => {
    // The push resolves when the list page is left, so the unread count is refreshed after the
    // user has come back.
    await nav.push(Routes.commentList);
    await refreshCommentHint();
  };

  // A failed picture offers a retry, and a picture can be removed in any state; these are the ways
  // out of a save blocked by a failed upload.
  return (
    <div className="book-error-page">
      <AppBar
        title="问题反馈"
        onBack={() => nav.back()}
        actions={
          <button type="button" className="book-error-records" onClick={() => void handleRecords()}>
            {unread >= 1 && <span className="book-error-badge">{unread}</span>}
            <ListIcon />
            反馈记录
          </button>
        }
      />
      <main className="book-error-body">
        <p className="book-error-greeting">尊敬的用户：我们真诚期待您的反馈！</p>
        <TextArea
          className="book-error-field"
          placeholder="输入反馈内容"
          aria-label="输入反馈内容"
          autoSize={{ minRows: 3, maxRows: 10 }}
          value={description}
          onChange={setDescription}
        />
        <div className="book-error-pictures" aria-label="图片">
          {pictures.map((picture) => (
            <figure
              key={picture.key}
              className={`book-error-picture is-${picture.state}`}
              data-testid="book-error-picture"
              data-state={picture.state}
            >
              <img src={picture.preview} alt={picture.file.name} />
              {picture.state === 'uploading' && <figcaption>上传中</figcaption>}
              {picture.state === 'failed' && (
                <figcaption>
                  <button type="button" onClick={() => retry(picture)}>
                    重试
                  </button>
                </figcaption>
              )}
              <button
                type="button"
                className="book-error-remove"
                aria-label={`删除图片 ${picture.file.name}`}
                onClick={() => handleRemove(picture)}
              >
                <DeleteIcon />
              </button>
            </figure>
          ))}
          <button
            type="button"
            className="book-error-add"
            aria-label="添加图片"
            onClick={() => void handleAdd()}
          >
            <AddIcon />
          </button>
        </div>
        <Input
          className="book-error-field book-error-phone"
          placeholder="输入联系方式"
          aria-label="输入联系方式"
          type="tel"
          value={phone}
          onChange={setPhone}
        />
        <div className="book-error-buttons">
          <button
            type="button"
            className="book-error-save"
            disabled={saving}
            onClick={() => void handleSave()}
          >
            保存
          </button>
          <button type="button" className="book-error-close" onClick={() => nav.back()}>
            关闭
          </button>
        </div>
      </main>
      {snackBar}
    </div>
  );
}
