import { useState } from 'react';
import { SingleVideoPage } from '#/components/video';
import { apiBase } from '#/http/service-url';
import { textOf } from '#/models/read';
import { useArgsOrQuery } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';

export const VideoErrorText = {
  title: '播放错误',
  text: '视频加载失败，请检查网络连接或视频地址是否正确',
} as const;

/**
 * The video's address and the title: from the navigation arguments, or from the query of a page opened at
 * its address. No address plays the API host's "index"; no title is "详情".
 */
export function readVideoPageArgs(source: { readonly url?: unknown; readonly title?: unknown }): {
  url: string;
  title: string;
} {
  const url =
    source.url === undefined || source.url === null ? `${apiBase()}index` : textOf(source.url).trim();
  const title = source.title === undefined || source.title === null ? '详情' : textOf(source.title);
  return { url, title };
}

/**
 * "/other/path": one video file on the app's one single-video page; a video that cannot be played says
 * "播放错误" there, once.
 */
export function NewsOtherPathPage() {
  const input = useArgsOrQuery(Routes.newsOtherPath);
  const [{ url, title }] = useState(() => readVideoPageArgs(input));
  return <SingleVideoPage title={title} url={url} failure={VideoErrorText} />;
}
