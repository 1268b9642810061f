import { ClockIcon } from '#/components/icons';
import { LIVE_STATUS_LABEL, type LiveStatusKind } from '#/models/live';
import { HistoryIcon, SensorsIcon } from './live-icons';

const ICONS = { live: SensorsIcon, upcoming: ClockIcon, ended: HistoryIcon } as const;

/** A lesson's status chip: its icon and label on a tinted background. */
export function StatusChip({ kind }: { kind: LiveStatusKind }) {
  const Icon = ICONS[kind];
  return (
    <span className={`live-chip live-chip-${kind}`}>
      <Icon size={12} />
      {LIVE_STATUS_LABEL[kind]}
    </span>
  );
}
