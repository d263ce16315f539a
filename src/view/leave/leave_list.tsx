/*
 * Draws leave records as a virtual list in which a row opens its request's detail page. The
 * virtualizer works out from the scroll element and a fixed row height which rows are needed, and
 * those are placed absolutely inside a box as tall as the whole list. Name and avatar come from
 * outside and are the same on all rows.
 */
import { memo } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { LeaveRecordModel } from '../../models/leave/leave_record_model';
import { leaveStatusOf } from '../../models/leave/leave_status';
import { RouteUtil } from '../../router/route_util';
import { Routes } from '../../router/routes';
import { DateFormatUtil } from '../../util/date_format_util';
import { CacheImageWidget } from '../common_widgets/cache_image_widget';
import { designUnit, initialRect, VIRTUAL_SCROLL_OPTIONS } from '../common_view/virtual_list';
import { LocalAvatarWidget } from '../common_widgets/local_avatar_widget';
import { LEAVE_TAG } from './leave_status_art';

/** A row's card (86) and the space above it (12), in design units. */
const ROW_HEIGHT = 98;
/**
 * Extra rows kept beyond each edge of the visible range, so a short scroll meets rows already
 * built.
 */
const OVERSCAN = 4;

/**
 * The memo compares props by reference, so a record must be replaced, not changed in place, for
 * its row to redraw.
 */
const LeaveRow = memo(function LeaveRow({ row, name, avatar }: { row: LeaveRecordModel; name: string; avatar: string }) {
  const status = leaveStatusOf(row.status);
  // A missing time leaves the text empty instead of formatting undefined.
  const created = row.createTime === undefined ? '' : DateFormatUtil.formatDate(row.createTime);
  return (
    <div className="leave-row" data-testid="leave-row" data-approval-id={row.approvalId ?? ''}>
      <button
        type="button"
        className="leave-row__open"
        aria-label={`${row.type ?? ''} ${row.status ?? ''} ${created}`}
        onClick={() => RouteUtil.go(Routes.askLeaveDetailPage, { id: row.approvalId ?? '' })}
      />
      <div className="leave-row__type">{row.type ?? ''}</div>
      <div className="leave-row__foot">
        <span className="leave-row__avatar">{avatar === '' ? <LocalAvatarWidget width={18} height={18} /> : <CacheImageWidget url={avatar} width={18} height={18} radius={9} />}</span>
        <span className="leave-row__meta">{`${name} I ${created}`}</span>
      </div>
      {status ? <img className="leave-row__tag" src={LEAVE_TAG[status]} alt={status} data-testid="leave-tag" draggable={false} /> : null}
    </div>
  );
});

/** The rows near the screen only: a long history costs its data, not its elements. Every row has the same height, so none is measured. */
export const LeaveList = memo(function LeaveList({ rows, name, avatar, scrollElement }: { rows: readonly LeaveRecordModel[]; name: string; avatar: string; scrollElement: HTMLElement | null }) {
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollElement,
    // Design units become screen pixels here: with a unit of 1.5, a row takes 98 * 1.5 = 147. The
    // rows are not measured, so a change to the card's height or spacing must be matched in
    // ROW_HEIGHT.
    estimateSize: () => ROW_HEIGHT * designUnit(),
    // The approval id comes first, then the record's id, then the position, such as "#3". The
    // fallback applies to null and undefined only.
    getItemKey: (i) => rows[i]?.approvalId ?? rows[i]?.id ?? `#${i}`,
    overscan: OVERSCAN,
    ...VIRTUAL_SCROLL_OPTIONS,
    initialRect: initialRect(),
  });
  const items = virtualizer.getVirtualItems();
  return (
    <div className="leave-list" data-testid="leave-list" data-count={rows.length} style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
      {items.map((item) => {
        const row = rows[item.index];
        // An index without a record draws nothing.
        if (!row) return null;
        return (
          <div
            key={item.key}
            data-index={item.index}
            className="leave-list__item"
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: item.size, transform: `translateY(${item.start}px)` }}
          >
            <LeaveRow row={row} name={name} avatar={avatar} />
          </div>
        );
      })}
    </div>
  );
});

