import { createRoot } from 'react-dom/client';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './theme/variables.css';
import { StorageManage } from './store/storage_manage';
import { configureRoutes } from './router/router_handler';
import { pageTable } from './router/page_table';
import { SystemUiPort } from './platform/system_ui';
import { isNativePlatform } from './platform/native';
import { MyApp } from './my_app';

async function main() {
  await StorageManage.init(() => configureRoutes(pageTable));
  // Bars, orientation and text size are set before the first frame of the app.
  void SystemUiPort.setTransparentBars();
  void SystemUiPort.lockPortrait();
  void SystemUiPort.fixTextZoom();
  // The browser demo has no back key: its Back and Escape stand in for it.
  if (__DEMO__ && !isNativePlatform()) void import('./platform/back_key_simulator').then((m) => m.installBackKeySimulator());
  setTimeout(() => {
    createRoot(document.getElementById('root')!).render(<MyApp />);
  }, 0);
}

void main();
