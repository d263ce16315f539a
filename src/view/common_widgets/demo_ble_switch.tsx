import { useEffect, useRef, useState } from 'react';
import { bleSimulator, type BleSimulatorStatus } from '../../platform/ble_simulator';
import './demo_ble_switch.css';

/**
 * Demo builds only: a small switch board for the simulated Bluetooth radio, so a demo can show
 * the clock-in with the classroom beacon in range and out of range. It shows itself once the app
 * has started the radio. A scan that already found the beacon keeps its result: pull the page
 * down (or open it again) for a new scan after switching.
 */
export default function DemoBleSwitch() {
  const [status, setStatus] = useState<BleSimulatorStatus>(() => bleSimulator.status());
  const [open, setOpen] = useState(false);
  const opener = useRef<HTMLButtonElement>(null);
  const first = useRef<HTMLButtonElement>(null);

  useEffect(() => bleSimulator.subscribe(() => setStatus(bleSimulator.status())), []);

  useEffect(() => {
    if (open) first.current?.focus();
  }, [open]);

  if (!status.used) return null;

  const close = () => {
    setOpen(false);
    // The focus goes back to where the panel was opened from.
    queueMicrotask(() => opener.current?.focus());
  };

  const row = (label: string, on: boolean, flip: () => void, ref?: React.Ref<HTMLButtonElement>) => (
    <button type="button" ref={ref} className="demo-ble__row" aria-pressed={on} onClick={flip}>
      <span>{label}</span>
      <span className={on ? 'demo-ble__state demo-ble__state--on' : 'demo-ble__state'}>{on ? '开' : '关'}</span>
    </button>
  );

  return (
    <div className="demo-ble">
      {open ? (
        <div
          className="demo-ble__panel"
          role="dialog"
          aria-label="模拟信标"
          onKeyDown={(e) => {
            if (e.key === 'Escape') close();
          }}
        >
          <div className="demo-ble__title">模拟信标（演示）</div>
          {row('教室信标', status.beaconOn, () => bleSimulator.setBeacon(!status.beaconOn), first)}
          {row('手机蓝牙', status.adapterOn, () => bleSimulator.setAdapter(!status.adapterOn))}
          {row('附近其他设备', status.bystandersOn, () => bleSimulator.setBystanders(!status.bystandersOn))}
          <div className="demo-ble__note">{status.scanning ? '正在扫描' : '未在扫描'}；切换后下拉刷新重新扫描</div>
          <button type="button" className="demo-ble__close" onClick={close}>
            收起
          </button>
        </div>
      ) : (
        <button type="button" ref={opener} className="demo-ble__pill" aria-label="模拟信标" onClick={() => setOpen(true)}>
          模拟信标{status.beaconOn && status.adapterOn ? '·开' : '·关'}
        </button>
      )}
    </div>
  );
}
