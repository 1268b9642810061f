import { parseInteger, textOf } from '#/models/read';
import type { ResourceModel } from '#/models/resource';

/** Every text the resource detail page shows. */
export const ShowText = {
  title: '资料详情',
  loading: 'loading...',
  failed: '失败:',
  favourited: '可在《我的->我的资料》页面查看收藏记录',
  readOnline: '在线阅读',
  playOnline: '在线播放',
  subtitlesLoading: '加载中',
  download: '一键下载',
  started: '开始下载',
  done: '下载完成',
  redownload: '重新下载',
  cancelled: '取消下载',
  startedToast: '开始下载到「下载/知途网校」',
  needPermission: '需要存储权限才能下载到「下载/知途网校」',
  cannotWrite: '无法写入「下载/知途网校」，请先授予存储权限',
  emptyAddress: '下载地址为空',
  tapFailed: '下载失败: ',
  transferFailed: '下载失败',
  transferError: '下载出错: ',
  tipsHeading: '温馨提示',
  tipBrowser: '无法下载？尝试浏览器打开',
  tipFolder: '打开下载文件保存位置',
  unreachable: '无法访问',
  folderFailed: '打开保存目录失败，请到系统文件管理器查看：下载/知途网校',
  learners: ' 人已学习',
  service: '客服',
  favourite: '收藏',
} as const;

/**
 * The resource id of the page: the argument "id" (any value whose text is a whole number), else the query
 * parameter "id", else 0.
 */
export function readShowId(args: unknown, query: Record<string, string>): number {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  if (map.id !== undefined && map.id !== null) {
    const fromArgs = parseInteger(textOf(map.id));
    if (fromArgs !== undefined) return fromArgs;
  }
  return parseInteger(query.id ?? '') ?? 0;
}

const GROUP_LABELS: Readonly<Record<number, string>> = {
  1: '图书增值',
  2: '音频听力',
  3: '电子书',
  4: '考试大纲',
};

/** The kind tag of a resource group; any group without a name of its own is "学习资料". */
export function groupLabel(groupId: number): string {
  return GROUP_LABELS[groupId] ?? '学习资料';
}

/**
 * The learners line: the two counts' sum and " 人已学习", then " · ¥ 12.0" for a priced top-level resource.
 */
export function learnersLine(
  resource: Pick<ResourceModel, 'initSales' | 'sales' | 'price' | 'superiorId'>,
): string {
  const learners = `${Math.trunc(resource.initSales + resource.sales)}${ShowText.learners}`;
  if (!(resource.price > 0) || resource.superiorId !== 0) return learners;
  return `${learners} · ¥ ${resource.price.toFixed(1)}`;
}

/** What the action area offers next to the download button, by `kind_id`. */
export type ShowAction = 'read' | 'play' | 'none';

export function showAction(kindId: number): ShowAction {
  if (kindId === 1) return 'read';
  if (kindId === 2) return 'play';
  return 'none';
}

/** The signs no file name may hold; each becomes "_". */
const UNSAFE_NAME_CHARACTERS = /[\\/:*?"<>|]/g;

/**
 * The local name of a downloaded resource: the title with the nine unsafe signs replaced by "_" and trimmed,
 * followed by the extension (dot included) of the address's last segment before any "?"; a segment without
 * "." gives no extension.
 */
export function downloadFileName(url: string, title: string): string {
  const query = url.indexOf('?');
  const path = query < 0 ? url : url.slice(0, query);
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  const extension = dot < 0 ? '' : segment.slice(dot);
  return title.replace(UNSAFE_NAME_CHARACTERS, '_').trim() + extension;
}

/**
 * The address the system browser downloads: the resource's address, its query kept, with the object-store
 * parameter that sends the file as an attachment under the local name. Undefined for an address that is not
 * absolute, which no browser can open.
 */
export function browserDownloadUri(url: string, title: string): string | undefined {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return undefined;
  }
  if (address.protocol !== 'https:' && address.protocol !== 'http:') return undefined;
  const encoded = encodeURIComponent(downloadFileName(url, title));
  address.searchParams.set(
    'response-content-disposition',
    `attachment;filename="${encoded}";filename*=UTF-8''${encoded}`,
  );
  return address.toString();
}

/**
 * The download label for the bytes received so far: "下载完成" once every byte is in, else the rounded
 * percentage; undefined while the server has not said how long the file is.
 */
export function progressLabel(received: number, total: number): string | undefined {
  if (!(total > 0)) return undefined;
  if (received >= total) return ShowText.done;
  return `${Math.round((received / total) * 100)}%`;
}
