import type { ReactNode } from 'react';
import type { TermSimpleModel } from '../../models/common/term_simple_model';
import selectIcon from '../../assets/images/icon/select_black_tag_icon.png';
import { selectTermDialog } from './term_select_dialog';

export interface CardListProps<T> {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  render: (item: T, index: number) => ReactNode;
  testId?: string;
  /** The list's name: a region that scrolls is reached by the keyboard even with no control inside. */
  label: string;
}

/**
 * A column of cards in the service's order, 32 units of margin after the last. Every list of the
 * study file is one term's or one student's records (a few dozen at most), so all are drawn.
 */
export function CardList<T>({ items, keyOf, render, testId, label }: CardListProps<T>) {
  return (
    <div className="study-list" data-testid={testId} role="region" aria-label={label} tabIndex={0}>
      {items.map((item, i) => (
        <div key={keyOf(item, i)} className="study-list__row">
          {render(item, i)}
        </div>
      ))}
      <div className="study-list__end" />
    </div>
  );
}

/** The term name and its arrow; a tap opens the term sheet with the terms as they are now. */
export function TermPicker({ label, term, terms, onChoose }: { label: string; term: number; terms: readonly TermSimpleModel[]; onChoose: (term: number) => void }) {
  return (
    <button type="button" className="term-picker" aria-label={`${label || '学期'}，选择学期`} aria-haspopup="dialog" data-testid="term-picker" onClick={() => selectTermDialog(term, terms, onChoose)}>
      <span className="term-picker__label">{label}</span>
      <img className="term-picker__icon" src={selectIcon} alt="" draggable={false} />
    </button>
  );
}

/** "当前学期" and the term picker, shown only while there are terms to choose from. */
export function CurrentTermRow(props: { label: string; term: number; terms: readonly TermSimpleModel[]; onChoose: (term: number) => void }) {
  if (props.terms.length === 0) return null;
  return (
    <div className="current-term-row" data-testid="current-term-row">
      <span className="current-term-row__caption">当前学期</span>
      <TermPicker {...props} />
    </div>
  );
}

/** The link to an attachment, a real button; the caller decides when one is shown. */
export function AttachmentLink({ onOpen }: { onOpen: () => void }) {
  return (
    <button type="button" className="attach-link" onClick={onOpen}>
      查看附件
    </button>
  );
}
