import { useEffect, useId, useRef, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import type { TableModel } from '../../models/time_table/table_model';
import { useBackClose } from '../common_view/use_back_close';
import { useModalFocus } from '../common_view/use_modal_focus';

/** Above the page stack's own back handling and level with the app's other dialogs. */
const BACK_PRIORITY = 100;

type Listener = () => void;
let shown: TableModel | null = null;
const listeners = new Set<Listener>();

function publish(next: TableModel | null) {
  shown = next;
  for (const l of [...listeners]) l();
}

const store = {
  subscribe: (listener: Listener): (() => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  getSnapshot: (): TableModel | null => shown,
};

/** Opens the dialog of one lesson; a second tap while it is open keeps the first one. */
export function showCourseTableItemDialog(slot: TableModel): void {
  if (shown === null) publish(slot);
}

/** Closes the lesson dialog (its "确定", the back key). */
export function closeCourseTableItemDialog(): void {
  if (shown !== null) publish(null);
}

/** The three lines of the dialog, as the service sent them. */
export function courseTableItemLines(slot: TableModel): [string, string, string] {
  return [slot.teachingPlan ?? '', `教室：${slot.schoolroom ?? '暂无'}`, `上课时间：${slot.startTime ?? ''}~${slot.endTime ?? ''}`];
}

function CourseTableItemDialog({ slot }: { slot: TableModel }) {
  const dialog = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const [course, room, time] = courseTableItemLines(slot);

  useBackClose(BACK_PRIORITY, closeCourseTableItemDialog);
  // The page beneath turns inert while the dialog is open; the card that opened it gets the focus back.
  useModalFocus(dialog);

  return (
    // A tap on the scrim does not close the dialog: only "确定" or the back key do.
    <div className="course-item-dialog__barrier" data-testid="course-item-barrier">
      <div ref={dialog} className="course-item-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1}>
        <div className="course-item-dialog__content">
          <div id={titleId} className="course-item-dialog__course">
            {course}
          </div>
          <div className="course-item-dialog__line">{room}</div>
          <div className="course-item-dialog__line">{time}</div>
        </div>
        <div className="course-item-dialog__bar">
          <button type="button" className="course-item-dialog__confirm" onClick={closeCourseTableItemDialog}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

/** Draws the lesson dialog while one is open; the timetable page mounts it once. */
export function CourseTableItemDialogHost() {
  const slot = useSyncExternalStore(store.subscribe, store.getSnapshot);
  // The tab goes (a sign-out): a dialog left open would come back with the next timetable.
  useEffect(() => () => closeCourseTableItemDialog(), []);
  if (slot === null) return null;
  return createPortal(<CourseTableItemDialog slot={slot} />, document.body);
}
