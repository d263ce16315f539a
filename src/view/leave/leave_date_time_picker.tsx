import { useEffect, useRef } from 'react';
import { IonDatetime } from '../common_ionic/ion_datetime';
import { IonModal } from '../common_ionic/ion_modal';
import type { OpenPicker } from '../../logic/view_model/ask_leave_apply_view_model';
import closeIcon from '../../assets/images/icon/close_icon.png';
import './leave_sheet.css';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Local "yyyy-MM-ddTHH:mm", the form the wheels read and write. */
export function toWheelText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}T${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** The local moment of a wheel value ("yyyy-MM-ddTHH:mm", seconds ignored); null when unreadable. */
export function fromWheelText(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi] = m.map(Number) as [number, number, number, number, number, number];
  const ms = new Date(y, mo - 1, d, h, mi, 0, 0).getTime();
  return Number.isNaN(ms) ? null : ms;
}

export interface LeaveDateTimePickerProps {
  picker: OpenPicker | null;
  onConfirm: (ms: number) => void;
  onClose: () => void;
}

/**
 * The bottom-sheet date-and-time picker: a day, an hour and a minute wheel (24-hour clock,
 * one-minute steps) inside the range the form computed when it opened. It cannot be dragged away;
 * "确定" takes the wheels' value (the first value when they were not turned).
 */
export function LeaveDateTimePicker({ picker, onConfirm, onClose }: LeaveDateTimePickerProps) {
  const chosen = useRef<number | null>(null);
  const bounds = picker?.bounds ?? null;

  useEffect(() => {
    chosen.current = bounds?.initial ?? null;
  }, [bounds]);

  const title = picker?.kind === 'end' ? '结束时间' : '开始时间';
  return (
    <IonModal className="leave-sheet leave-picker" aria-label={title} isOpen={picker !== null} backdropDismiss={picker?.closesOutside ?? false} onDidDismiss={onClose} data-testid="leave-picker">
      <div className="leave-sheet__body" role="dialog" aria-label={title} data-kind={picker?.kind ?? ''}>
        <div className="leave-sheet__header leave-sheet__header--plain">
          <button type="button" className="leave-sheet__close hit-area" aria-label="关闭" onClick={onClose}>
            <img src={closeIcon} alt="" draggable={false} />
          </button>
        </div>
        {bounds ? (
          <IonDatetime
            presentation="date-time"
            preferWheel
            hourCycle="h23"
            locale="zh-CN"
            min={toWheelText(bounds.min)}
            max={toWheelText(bounds.max)}
            value={toWheelText(bounds.initial)}
            onIonChange={(e) => {
              const ms = fromWheelText(e.detail.value);
              if (ms !== null) chosen.current = ms;
            }}
            data-testid="leave-picker-wheels"
            data-min={toWheelText(bounds.min)}
            data-max={toWheelText(bounds.max)}
            data-initial={toWheelText(bounds.initial)}
          />
        ) : null}
        <div className="leave-picker__footer">
          <button type="button" className="leave-picker__confirm" onClick={() => onConfirm(chosen.current ?? bounds?.initial ?? Date.now())}>
            确定
          </button>
        </div>
      </div>
    </IonModal>
  );
}
