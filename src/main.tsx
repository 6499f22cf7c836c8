import { createRoot } from 'react-dom/client';
import 'antd-mobile/es/global';
import './framework/framework.css';
import { MyApp, startApp } from './app';
import { Config } from './config/config';
import { installWebPlatform } from './platform/web';
import { installColorVars } from './style/colors';
import { installTestHooks } from './testing/browser_hooks';

export function main(): Promise<void> {
  installColorVars();
  installWebPlatform(Config.webPlatformOptions());
  return Config.init(() => {
    createRoot(document.getElementById('root')!).render(<MyApp />);
    startApp();
  });
}

// Only a test build (VITE_TEST_HOOKS=true) lets the browser tests reach the app's inside.
if (import.meta.env.VITE_TEST_HOOKS === 'true') installTestHooks();

// The device page stands for the phone's own settings: it is not part of the app.
if (window.location.pathname.startsWith('/device'))
  void import('./device/device_main').then((d) =>
    d.showDevicePage(document.getElementById('root')!),
  );
else void main();
