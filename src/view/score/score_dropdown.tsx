import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppLifecyclePort } from '../../platform/app_lifecycle';
import selectIcon from '../../assets/images/icon/select_black_tag_icon.png';
import './score_dropdown.css';

/** Above the page's own back handling, below dialogs. */
const LIST_BACK_PRIORITY = 98;

export interface ScoreDropdownProps {
  /** What the selector is for, for screen readers ("筛选时间", "选择学期"). */
  name: string;
  label: string;
  placeholder: string;
  labels: readonly string[];
  chosenIndex: number;
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  onChoose: (index: number) => void;
}

/**
 * The dropdown selector: a button with the chosen label, and while open a list of entries under
 * it across the screen, over a mask that closes it. The back key closes an open list first.
 */
export function ScoreDropdown({ name, label, placeholder, labels, chosenIndex, open, onOpen, onClose, onChoose }: ScoreDropdownProps) {
  const button = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState(0);
  const wasOpen = useRef(false);
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  // Where the list hangs: read once as it opens, never while scrolling.
  useLayoutEffect(() => {
    if (!open || !button.current) return;
    const r = button.current.getBoundingClientRect();
    setTop(r.bottom + 12);
  }, [open]);

  useEffect(() => {
    if (!open) {
      if (wasOpen.current) button.current?.focus({ preventScroll: true });
      wasOpen.current = false;
      return undefined;
    }
    wasOpen.current = true;
    // The chosen entry takes the focus, so the reader starts where the user is.
    list.current?.querySelector<HTMLElement>('[aria-current="true"]')?.focus({ preventScroll: true });
    return AppLifecyclePort.onBackButton(LIST_BACK_PRIORITY, () => closeRef.current());
  }, [open]);

  return (
    <>
      <button ref={button} type="button" className="score-dropdown" aria-label={`${name}：${label || placeholder}`} aria-expanded={open} onClick={() => (open ? onClose() : onOpen())}>
        <span className={`score-dropdown__label${label ? '' : ' score-dropdown__label--placeholder'}`}>{label || placeholder}</span>
        <img className="score-dropdown__icon" src={selectIcon} alt="" draggable={false} />
      </button>
      {open ? (
        <div className="score-dropdown__layer" style={{ top }}>
          <div ref={list} className="score-dropdown__list" role="group" aria-label={name} data-testid="dropdown-list">
            {labels.map((text, i) => (
              <button
                key={i}
                type="button"
                className={`score-dropdown__entry${i === chosenIndex ? ' score-dropdown__entry--chosen' : ''}`}
                aria-current={i === chosenIndex}
                onClick={() => onChoose(i)}
              >
                {text}
              </button>
            ))}
          </div>
          <button type="button" className="score-dropdown__mask" aria-label="收起" tabIndex={-1} onClick={onClose} />
        </div>
      ) : null}
    </>
  );
}
