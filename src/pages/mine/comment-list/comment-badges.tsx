import type { CSSProperties } from 'react';
import type { CommentModel } from '#/models/user-centre';
import { commentKind, commentStatus } from './comment-model';
import './comment-list.css';

/** A colour as an 8-digit hex with the given opacity (0..1). */
function withAlpha(hex: string, alpha: number): string {
  const byte = Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex}${byte}`;
}

/** The message's kind on a 10 % tint of its colour, bordered at 28 %. */
export function KindBadge({ kindId }: { kindId: number | null }) {
  const kind = commentKind(kindId);
  const style: CSSProperties = {
    color: kind.color,
    background: withAlpha(kind.color, 0.1),
    borderColor: withAlpha(kind.color, 0.28),
  };
  return (
    <span className="comment-kind" style={style}>
      {kind.label}
    </span>
  );
}

/** "已回复" in green or "待回复" in grey, on a 10 % tint. */
export function StatusBadge({ comment }: { comment: Pick<CommentModel, 'status'> }) {
  const status = commentStatus(comment);
  return (
    <span
      className="comment-status"
      style={{ color: status.color, background: withAlpha(status.color, 0.1) }}
    >
      {status.label}
    </span>
  );
}
