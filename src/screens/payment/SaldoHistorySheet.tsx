/*
 * Shows deposit movements in a sheet whose height the finger sets. Pressing the grip stores the
 * start point, each move computes the height from that start, and the release decides whether to
 * close. Height is state because it is drawn; the drag start is a ref because nothing drawn
 * depends on it. The entries come from the parent and are read row by row while drawing.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { arrowDown, arrowUp, receiptOutline } from 'ionicons/icons';
import { useRef, useState, type PointerEvent } from 'react';
import type { JsonMap } from '@/core/json';
import type { RupiahFormat } from '@/core/rupiah-format';
import { TagihanEmptyState } from '../tagihan/TagihanStates';
import { readSaldoMutation } from './saldo-mutation';
import './saldo.css';

const initialHeight = 0.72;
const minHeight = 0.35;
const maxHeight = 0.92;

interface Props {
  readonly history: readonly JsonMap[];
  readonly currency: RupiahFormat;
  /** Dragging the sheet below its lowest height closes it. */
  readonly onClose?: () => void;
}

/**
 * The deposit movements in a sheet that opens at 72 % of the screen and follows the finger
 * between 35 % and 92 % without snapping; let go below 35 % and it closes.
 */
export function SaldoHistorySheet({ history, currency, onClose }: Props) {
  const [height, setHeight] = useState(initialHeight);
  const drag = useRef<{ startY: number; startHeight: number } | undefined>(undefined);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { startY: event.clientY, startHeight: height };
    // Capture keeps the moves and the release coming to the grip after the finger leaves it; the
    // optional call allows for a DOM without this method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start) return;
    // Screen y grows downwards, so dragging up gives a positive share. In an 800 px window, 80 px
    // up is 0.1 and takes the sheet from 0.72 to 0.82; 320 px down is -0.4 and leaves 0.32.
    const moved = (start.startY - event.clientY) / window.innerHeight;
    // The floor is 0, not minHeight: the sheet has to get under 0.35 during the drag for the
    // release to close it.
    setHeight(Math.max(0, Math.min(maxHeight, start.startHeight + moved)));
  };
  const onPointerUp = () => {
    if (!drag.current) return;
    drag.current = undefined;
    // A cancelled pointer ends here too. At 0.32 the sheet asks to close, at exactly 0.35 it
    // stays; without onClose it keeps the low height.
    if (height < minHeight) onClose?.();
  };

  return (
    <div className="saldo-sheet" style={{ height: `${height * 100}vh` }} data-testid="saldo-history-sheet">
      <div
        className="saldo-sheet__grip"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <h2 className="saldo-sheet__title">Riwayat Deposit</h2>
      </div>
      <div className="saldo-sheet__list">
        {history.length === 0 ? (
          <TagihanEmptyState icon={receiptOutline} title="Belum ada riwayat" message="Mutasi Deposit akan muncul di sini." />
        ) : (
          history.map((entry, index) => {
            const row = readSaldoMutation(entry);
            return (
              <div key={index} className="saldo-sheet__row">
                <span className={`saldo-badge saldo-badge--small saldo-badge--${row.isIn ? 'in' : 'out'}`} aria-hidden="true">
                  <IonIcon icon={row.isIn ? arrowDown : arrowUp} />
                </span>
                <span className="saldo-row__text">
                  <span className="saldo-row__title">{row.title}</span>
                  <span className="saldo-row__subtitle">{row.subtitle}</span>
                </span>
                <span className={`saldo-row__amount saldo-row__amount--${row.isIn ? 'in' : 'out'}`}>
                  {row.isIn ? '+' : '-'}
                  {currency.format(row.amount)}
                </span>
              </div>
            );
          })
        )}
      </div>
    </div>
  );
}
