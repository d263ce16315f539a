import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { TermSimpleModel } from '../../models/common/term_simple_model';
import { termLabel } from '../../logic/view_model/study_data_tab_view_model';
import { useBackClose } from '../common_view/use_back_close';
import closeIcon from '../../assets/images/icon/close_icon.png';
import selectedIcon from '../../assets/images/icon/selected_icon.png';

interface SheetArgs {
  readonly current: number;
  readonly terms: readonly TermSimpleModel[];
  readonly onChoose: (term: number) => void;
}

let open: SheetArgs | null = null;
const listeners = new Set<() => void>();
function set(next: SheetArgs | null): void {
  open = next;
  for (const l of [...listeners]) l();
}
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

/**
 * Opens the term sheet over the study file and returns at once. The sheet is drawn from these
 * arguments as they are now; a row tap closes it and then reports the row's term (0 for none).
 */
export function selectTermDialog(current: number, terms: readonly TermSimpleModel[], onChoose: (term: number) => void): void {
  set({ current, terms: [...terms], onChoose });
}

/** Closes the sheet without a choice (the study file going away takes its sheet along). */
export function closeTermDialog(): void {
  if (open) set(null);
}

function Sheet({ args }: { args: SheetArgs }) {
  const ref = useRef<HTMLDivElement>(null);
  // The sheet takes the focus and hands it back, but leaves the page usable: it dims and blocks nothing.
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    ref.current?.focus({ preventScroll: true });
    return () => {
      if (opener?.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
    };
  }, []);
  // The back key and the back arrow close the sheet, never the page under it.
  useBackClose(200, () => set(null));
  return (
    <div ref={ref} className="term-sheet" role="dialog" aria-modal="false" aria-label="选择学期" tabIndex={-1} data-testid="term-sheet">
      <div className="term-sheet__header">
        <div className="term-sheet__title">学期</div>
        <button type="button" className="term-sheet__close" aria-label="关闭" data-testid="term-sheet-close" onClick={() => set(null)}>
          <img src={closeIcon} alt="" draggable={false} />
        </button>
      </div>
      <div className="term-sheet__list">
        {args.terms.map((t, i) => {
          const marked = t.term !== undefined && t.term === args.current;
          return (
            <button
              type="button"
              key={`${String(t.id)}#${i}`}
              className={`term-sheet__row${marked ? ' term-sheet__row--marked' : ''}`}
              aria-pressed={marked}
              aria-label={termLabel(t.term) || '未命名学期'}
              onClick={() => {
                set(null);
                args.onChoose(t.term ?? 0);
              }}
            >
              <span className="term-sheet__label">{termLabel(t.term)}</span>
              {marked ? <img className="term-sheet__mark" src={selectedIcon} alt="已选" data-testid="term-sheet-selected" draggable={false} /> : null}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** Where the study file draws its term sheet: at the bottom of the page, without a dimming layer. */
export function TermSheetHost() {
  const args = useSyncExternalStore(subscribe, () => open);
  return args ? <Sheet args={args} /> : null;
}
