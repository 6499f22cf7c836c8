import { createRoot } from 'react-dom/client';
import { DevicePage } from './device_page';

/** Shows the device page in place of the app. */
export function showDevicePage(root: HTMLElement): void {
  document.title = '手机设置';
  createRoot(root).render(<DevicePage />);
}
