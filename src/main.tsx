import { createRoot } from 'react-dom/client';
import 'antd-mobile/es/global';
import './framework/framework.css';
import { MyApp } from './app';
import { Config } from './config/config';
import { installWebPlatform } from './platform/web';
import { nav } from './framework/navigator';

export function main(): Promise<void> {
  installWebPlatform();
  return Config.init(() => {
    createRoot(document.getElementById('root')!).render(<MyApp />);
  });
}

// Browser tests drive the navigator directly.
(window as unknown as { __tunewell: unknown }).__tunewell = { nav };

void main();
