/** What an error report names: the PDF file's path on the file host, else the book and its page. */
export function pageReference(
  args: { path: string; bookId: number; page: number },
  fileHost: string,
): string {
  const { path, bookId, page } = args;
  if (path.includes('https://') || path.includes('http://')) return path.replaceAll(`${fileHost}/`, '');
  return `${bookId} 第${page}页`;
}

/** The report's text as the feedback endpoint receives it. */
export const reportNote = (reference: string, description: string) => `图书:${reference} ${description}`;

/** One picked picture and how its upload went. */
export interface PictureUpload {
  readonly key: number;
  readonly file: File;
  readonly preview: string;
  readonly state: 'uploading' | 'done' | 'failed';
  /** Its path on the file host, once uploaded. */
  readonly path?: string;
  readonly message?: string;
}

export const MAX_PICTURES = 3;

/** Why a report cannot go yet, or null: every picture must be uploaded (or removed) first. */
export function picturesProblem(pictures: readonly PictureUpload[]): string | null {
  if (pictures.some((p) => p.state === 'uploading')) return '图片上传中，请稍候';
  if (pictures.some((p) => p.state === 'failed')) return '有图片上传失败，请重试或删除';
  return null;
}

/** The uploaded pictures' paths, joined with ",". */
export const imagesText = (pictures: readonly PictureUpload[]) =>
  pictures
    .filter((p) => p.state === 'done' && p.path)
    .map((p) => p.path)
    .join(',');
