import { nav } from '#/routes/app-navigator';
import { Routes } from '#/routes/route-names';

/**
 * A link of an app page that leads to another site opens as a page of its own ("/other/url"), in a
 * sandboxed frame without the token; back returns to the page it was tapped in.
 */
export function openForeignPage(url: string): void {
  void nav.push(Routes.newsOtherUrl, { url, title: '详情' });
}
