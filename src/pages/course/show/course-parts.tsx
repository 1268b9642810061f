import type { ReactNode } from 'react';
import { NetImage } from '#/components/net-image';
import { showDialog } from '#/components/overlay/overlay';
import {
  ChevronRightIcon,
  DocumentIcon,
  FolderIcon,
  FolderOpenIcon,
  PauseGlyph,
  PeopleIcon,
  PlayCircleIcon,
  PlayGlyph,
  StarIcon,
  StarOutlineIcon,
  VideoLibraryIcon,
} from '#/components/page-icons';
import type { VideoGroupModel, VideoModel } from '#/models/course';
import type { ResourceModel } from '#/models/resource';
import { ExpansionTileCard } from '#/plugin/expansion/expansion-tile-card';
import { parseIntroImageUrls } from './intro-image-urls';
import { priceText } from './play-rules';
import './course-parts.css';

/** The description's pictures in one column across the width, with its corners rounded as a whole. */
export function IntroImages({ text, radius = 0 }: { text: string; radius?: number }) {
  const urls = parseIntroImageUrls(text);
  if (urls.length === 0) return null;
  return (
    <div
      className="intro-images"
      style={radius > 0 ? { borderRadius: radius, overflow: 'hidden' } : undefined}
    >
      {urls.map((url, index) => (
        <NetImage key={`${index}-${url}`} src={url} className="intro-image" placeholderHeight={200} />
      ))}
    </div>
  );
}

/**
 * The app bar's star of the course and class pages: filled while the item is in the user's list. `look` is
 * the page's class of it, with "-on" added while filled.
 */
export function StarButton({ on, look, onToggle }: { on: boolean; look: string; onToggle: () => void }) {
  return (
    <button
      type="button"
      className={on ? `${look} ${look}-on` : look}
      aria-label={on ? '取消收藏' : '收藏'}
      aria-pressed={on}
      onClick={onToggle}
    >
      {on ? <StarIcon size={26} /> : <StarOutlineIcon size={26} />}
    </button>
  );
}

/**
 * The "简介" tab of the course and class pages: a card with the title, "N人已报名", the price when there is
 * one, the count and the action button, then "课程详情" with the description's pictures. `look` is the page's
 * class prefix of the cards ("class" gives "class-card", "class-pill", …).
 */
export function IntroCards({
  look,
  title,
  enrolled,
  price,
  count,
  action,
  intro,
  imageRadius,
}: {
  look: string;
  title: string;
  enrolled: number;
  price: number;
  /** The grey pill's text after its icon. */
  count: string;
  /** The button at the end of the count's row. */
  action: ReactNode;
  intro: string;
  imageRadius?: number;
}) {
  return (
    <>
      <div className={`${look}-card`}>
        <div className={`${look}-card-title`}>{title}</div>
        <div className={`${look}-card-row`}>
          <span className={`${look}-pill ${look}-pill-red`}>
            <PeopleIcon /> {enrolled}人已报名
          </span>
          {price > 0 && <span className={`${look}-price`}>¥{priceText(price)}</span>}
        </div>
        <div className={`${look}-card-row`}>
          <span className={`${look}-pill ${look}-pill-grey`}>
            <PlayCircleIcon /> {count}
          </span>
          {action}
        </div>
      </div>
      <div className={`${look}-card`}>
        <div className={`${look}-card-heading`}>
          <span className={`${look}-heading-icon`} aria-hidden>
            <DocumentIcon />
          </span>
          课程详情
        </div>
        <IntroImages text={intro} radius={imageRadius} />
      </div>
    </>
  );
}

/** The tab bar of the course and class pages. */
export function CourseTabBar({
  tabs,
  selected,
  onSelect,
}: {
  tabs: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <div className="course-tabs" role="tablist">
      {tabs.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className="course-tab"
          onClick={() => onSelect(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** A muted empty text under a large icon. */
export function EmptyNote({ icon, text }: { icon?: ReactNode; text: string }) {
  return (
    <div className="course-empty">
      {icon}
      <div>{text}</div>
    </div>
  );
}

function VideoRow({
  video,
  playing,
  titleOnly,
  onPlay,
}: {
  video: VideoModel;
  playing: boolean;
  titleOnly: boolean;
  onPlay: (video: VideoModel) => void;
}) {
  const play = () => onPlay(video);
  return (
    <div
      className={playing ? 'video-row video-row-playing' : 'video-row'}
      data-testid="video-row"
      aria-current={playing ? 'true' : undefined}
      onClick={titleOnly ? undefined : play}
    >
      <span className="video-row-badge" aria-hidden>
        {playing ? <PauseGlyph /> : <PlayGlyph />}
      </span>
      <span
        className="video-row-title"
        role="button"
        tabIndex={0}
        onClick={titleOnly ? play : undefined}
        onKeyDown={(event) => {
          if (event.key === 'Enter') play();
        }}
      >
        {video.title}
      </span>
    </div>
  );
}

/**
 * The catalogue: one expandable card per chapter group holding its videos, or the videos in a column without
 * groups. Whenever a video starts (`starts` counts them) the cards are made afresh with the playing video's
 * chapter open, even one the user had folded; in between, the user's own opening and closing is kept while
 * the page lives.
 */
export function Catalogue({
  videos,
  groups,
  playId,
  playGroupId,
  starts,
  scope,
  titleOnly = false,
  onPlay,
}: {
  videos: readonly VideoModel[];
  groups: readonly VideoGroupModel[];
  playId: number;
  playGroupId: number;
  /** How many videos the page has started. */
  starts: number;
  /** Names the cards' remembered state: the course they belong to. */
  scope: string;
  titleOnly?: boolean;
  onPlay: (video: VideoModel) => void;
}) {
  if (videos.length === 0) {
    return <EmptyNote icon={<VideoLibraryIcon className="course-empty-icon" />} text="没有课程视频数据" />;
  }
  const row = (video: VideoModel, index: number) => (
    <VideoRow
      key={`${video.id}-${index}`}
      video={video}
      playing={video.id === playId}
      titleOnly={titleOnly}
      onPlay={onPlay}
    />
  );
  if (groups.length === 0) return <div className="catalogue-column">{videos.map(row)}</div>;
  return (
    <div className="catalogue-groups">
      {groups.map((group) => {
        const key = `${scope}-group-${group.id}-${playGroupId}-${starts}`;
        return (
          <ExpansionTileCard
            key={key}
            storageKey={key}
            startsExpanded={group.id === playGroupId}
            headerRow={
              <span className="catalogue-group-title">
                <span className="catalogue-group-icon" aria-hidden>
                  <FolderIcon />
                </span>
                <span className="catalogue-group-name">{group.name}</span>
              </span>
            }
            bodyItems={videos.filter((video) => video.groupId === group.id).map(row)}
          />
        );
      })}
    </div>
  );
}

/** The handouts, or an empty text (under an open folder, unless `plainEmpty`) without any. */
export function HandoutList({
  resources,
  emptyText,
  plainEmpty = false,
  onOpen,
}: {
  resources: readonly ResourceModel[];
  emptyText: string;
  plainEmpty?: boolean;
  onOpen: (resource: ResourceModel) => void;
}) {
  if (resources.length === 0) {
    const icon = plainEmpty ? undefined : <FolderOpenIcon className="course-empty-icon" />;
    return <EmptyNote icon={icon} text={emptyText} />;
  }
  return (
    <div className="handout-list">
      {resources.map((resource, index) => (
        <button
          key={`${resource.id}-${index}`}
          type="button"
          className="handout-row"
          onClick={() => onOpen(resource)}
        >
          <span className="handout-icon" aria-hidden>
            <DocumentIcon />
          </span>
          <span className="handout-text">
            <span className="handout-title">{resource.title}</span>
            <span className="handout-pill">
              <PeopleIcon /> {resource.initSales + resource.sales}人学习
            </span>
          </span>
          <ChevronRightIcon className="handout-chevron" />
        </button>
      ))}
    </div>
  );
}

/** "上次学习到《…》": true for "继续学习"; "取消", a tap outside and the back key give false. */
export async function askResume(video: VideoModel): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => (
      <div className="resume-dialog">
        <div className="resume-dialog-message">{`上次学习到《${video.title}》`}</div>
        <div className="resume-dialog-actions">
          <button type="button" className="resume-cancel" onClick={() => close(false)}>
            取消
          </button>
          <button type="button" className="resume-continue" onClick={() => close(true)}>
            继续学习
          </button>
        </div>
      </div>
    ),
    { title: '提示', closeOnMaskClick: true },
  );
  return answer === true;
}
