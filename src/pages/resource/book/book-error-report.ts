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

export { imagesText, MAX_PICTURES, picturesProblem, type PictureUpload } from '#/components/picture-uploads';
