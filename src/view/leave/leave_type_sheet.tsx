import { IonModal } from '../common_ionic/ion_modal';
import closeIcon from '../../assets/images/icon/close_icon.png';
import selectedIcon from '../../assets/images/icon/selected_icon.png';
import './leave_sheet.css';

export interface LeaveTypeSheetProps {
  open: boolean;
  /** The type chosen now; its row is marked (none when it is no longer offered). */
  current: string;
  types: readonly string[];
  onChoose: (type: string) => void;
  onClose: () => void;
}

/**
 * The leave-type sheet: one row per type in the service's order. A row closes the sheet with its
 * type; the close mark and a tap beside the sheet change nothing.
 */
export function LeaveTypeSheet({ open, current, types, onChoose, onClose }: LeaveTypeSheetProps) {
  return (
    <IonModal className="leave-sheet" isOpen={open} onDidDismiss={onClose} aria-label="请假类型" data-testid="leave-type-sheet">
      <div className="leave-sheet__body leave-type-sheet" role="dialog" aria-label="请假类型">
        <div className="leave-sheet__header">
          <button type="button" className="leave-sheet__close hit-area" aria-label="关闭" onClick={onClose}>
            <img src={closeIcon} alt="" draggable={false} />
          </button>
          <span className="leave-sheet__title">请假类型</span>
        </div>
        <div className="leave-type-sheet__list">
          {types.map((t, i) => {
            const selected = t === current;
            return (
              <button
                key={`${i}:${t}`}
                type="button"
                className={`leave-type-sheet__row${selected ? ' leave-type-sheet__row--selected' : ''}`}
                aria-pressed={selected}
                onClick={() => {
                  onChoose(t);
                  onClose();
                }}
              >
                <span>{t}</span>
                {selected ? <img className="leave-type-sheet__tick" src={selectedIcon} alt="" draggable={false} /> : null}
              </button>
            );
          })}
        </div>
      </div>
    </IonModal>
  );
}
