import { useState } from 'react';
import defaultAvatar from '#/assets/images/arvart.svg';
import { mediaAttributes, mediaUrl } from '#/platform';
import { avatarUrl } from './mine-model';

/** The user's round picture: the stored photo, or the default picture for none or one that fails to load. */
export function UserAvatar({ photo, className }: { photo: string; className?: string }) {
  const url = avatarUrl(photo);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const src = url === undefined || failed === url ? defaultAvatar : mediaUrl(url, 'image');
  return (
    <img
      {...(src === defaultAvatar ? {} : mediaAttributes('image'))}
      className={className ? `user-avatar ${className}` : 'user-avatar'}
      src={src}
      alt="头像"
      data-photo={url ?? ''}
      onError={() => setFailed(url)}
    />
  );
}
