/*
 * Draws one delivery note as a tappable card and hands that same note object back through
 * `onOpen`. It is memoised with React's default shallow comparison, so it skips rendering while
 * both props keep their identity.
 */
import { timeOutline } from 'ionicons/icons';
import { memo } from 'react';
import { Fmt } from '../../core/utils/fmt';
import { GlassCard } from '../../core/widgets/GlassCard';
import { Icon } from '../../core/widgets/Icon';
import { StatusChip } from '../../core/widgets/StatusChip';
import type { SuratJalan } from '../../models/surat_jalan';
import { truckOutline } from './icons';

/** One delivery note in the list; the estimate line only while it is on the way. */
export const _DeliveryTile = memo(function _DeliveryTile({
  note,
  onOpen,
}: {
  /**
   * Replace the object rather than changing it in place: a mutated note has the same reference and
   * would not redraw the tile.
   */
  note: SuratJalan;
  onOpen: (note: SuratJalan) => void;
}) {
  // The divider and the estimate share one condition, `showsEstimate`, so neither appears without
  // the other.
  return (
    <GlassCard className="sj-tile" padding={16} onClick={() => onOpen(note)} data-testid="delivery-tile">
      <div className="sj-tile__top">
        <div className="sj-tile__icon">
          <Icon icon={truckOutline} />
        </div>
        <div className="sj-tile__main">
          <div className="sj-tile__code">{note.code}</div>
          <div className="sj-tile__ref">
            Ref {note.soCode} • dari {note.warehouseFrom}
          </div>
        </div>
        <StatusChip status={note.status} compact />
      </div>
      {note.showsEstimate && (
        <>
          <div className="sj-divider" />
          <div className="sj-tile__eta" data-testid="delivery-eta">
            <Icon icon={timeOutline} />
            <span>Estimasi tiba {Fmt.dateTime(note.estArrival)}</span>
          </div>
        </>
      )}
    </GlassCard>
  );
});
