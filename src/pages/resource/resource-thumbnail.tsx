import { useState } from 'react';
import type { ResourceModel } from '#/models/resource';
import { mediaAttributes, mediaUrl } from '#/platform';
import coverFallback from '#/assets/resourse/cv1.svg';
import vipBadge from '#/assets/resourse/vip.svg';
import group1 from '#/assets/images/resource_1.svg';
import group2 from '#/assets/images/resource_2.svg';
import group3 from '#/assets/images/resource_3.svg';
import group4 from '#/assets/images/resource_4.svg';
import './resource.css';

const GROUP_PICTURES: Readonly<Record<number, string>> = { 1: group1, 2: group2, 3: group3, 4: group4 };

/** The picture of a group for a resource without a cover; a group without one shows the cover fallback. */
export function groupPicture(groupId: number): string {
  return GROUP_PICTURES[groupId] ?? coverFallback;
}

/**
 * The thumbnail of a resource: its cover (a portrait box with a soft shadow; the fallback picture when it
 * fails), else its group's picture in a square box; with a VIP badge at the top left on request. Nothing
 * here is inverted in the dark theme.
 */
export function ResourceThumbnail({
  resource,
  showVipBadge = false,
}: {
  resource: Pick<ResourceModel, 'cover' | 'groupId'>;
  showVipBadge?: boolean;
}) {
  const hasCover = resource.cover !== '';
  const [state, setState] = useState<{ src: string; load: 'loading' | 'loaded' | 'failed' }>({
    src: resource.cover,
    load: 'loading',
  });
  const load = state.src === resource.cover ? state.load : 'loading';
  const settle = (next: 'loaded' | 'failed') => setState({ src: resource.cover, load: next });
  return (
    <div
      className={hasCover ? 'rs-thumb rs-thumb-cover' : 'rs-thumb rs-thumb-plain'}
      data-testid="resource-thumbnail"
    >
      {hasCover && load !== 'failed' && (
        <img
          key={resource.cover}
          className={load === 'loading' ? 'rs-thumb-img rs-thumb-img-loading' : 'rs-thumb-img'}
          {...mediaAttributes('image')}
          src={mediaUrl(resource.cover, 'image')}
          alt=""
          draggable={false}
          onLoad={() => settle('loaded')}
          onError={() => settle('failed')}
        />
      )}
      {hasCover && load === 'loading' && <span className="rs-thumb-ring" aria-hidden="true" />}
      {hasCover && load === 'failed' && <img className="rs-thumb-img" src={coverFallback} alt="" />}
      {!hasCover && <img className="rs-thumb-group" src={groupPicture(resource.groupId)} alt="" />}
      {showVipBadge && <img className="rs-thumb-vip" src={vipBadge} alt="VIP" width={28} height={14} />}
    </div>
  );
}
