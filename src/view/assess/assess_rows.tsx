import { memo } from 'react';
import type { AssessItemModel } from '../../models/assess/assess_item_model';
import { VirtualList } from '../common_view/virtual_list';
import { AssessItemWidget } from './assess_item_widget';

/** A first guess of a row's height in design units (margin, padding, title, gap, date). */
const ROW_ESTIMATE = 12 + 16 + 22 + 8 + 18 + 16;
const OVERSCAN = 4;

const estimate = () => ROW_ESTIMATE;
const keyOf = (item: AssessItemModel, i: number) => item.id ?? `#${i}`;
const renderItem = (item: AssessItemModel) => <AssessItemWidget item={item} />;

export interface AssessRowsProps {
  items: readonly AssessItemModel[];
  /** The element that scrolls the list (the inner scroller of the tab's content). */
  scrollElement: HTMLElement | null;
}

/** The rows near the screen only: a list loaded page after page costs its data, not its elements. */
export const AssessRows = memo(function AssessRows({ items, scrollElement }: AssessRowsProps) {
  return (
    <VirtualList
      items={items}
      scrollElement={scrollElement}
      estimate={estimate}
      renderItem={renderItem}
      itemKey={keyOf}
      overscan={OVERSCAN}
      className="assess-list"
      testId="assess-list"
    />
  );
});
