import { BaseEmptyWidget } from '../common_view/base_empty_widget';

/** The "到寝打卡" tab: the month calendar of dormitory checks. For now an empty frame. */
export default function ClockInBedRoomPage() {
  return (
    <div className="clock-in-bed-room" data-testid="clock-in-bed-room">
      <BaseEmptyWidget text="暂无数据" />
    </div>
  );
}
