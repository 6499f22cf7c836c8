import { useEffect, type ComponentType } from 'react';
import './device.css';
import { PermissionsSection, WriteSettingsSection } from './permissions_section';
import { phoneStorageSectionId } from './phone_storage_model';
import { PhoneStorageSection } from './phone_storage_section';
import { RingtoneSection, ringtoneSectionId } from './ringtone_section';
import { deviceSections } from '../platform/permissions/web';

export interface DeviceSection {
  /** The anchor the app leads to, as "/device#id". */
  id: string;
  title: string;
  View: ComponentType;
}

/** The phone's own settings and storage, one section each; later sections join this list. */
export const sections: DeviceSection[] = [
  { id: deviceSections.permissions, title: '应用权限', View: PermissionsSection },
  { id: deviceSections.writeSettings, title: '修改系统设置', View: WriteSettingsSection },
  { id: phoneStorageSectionId, title: '手机存储', View: PhoneStorageSection },
  { id: ringtoneSectionId, title: '铃声与提示音', View: RingtoneSection },
];

function showAnchor(): void {
  const id = decodeURIComponent(window.location.hash.slice(1));
  if (id) document.getElementById(id)?.scrollIntoView({ block: 'start' });
}

/** Stands for the phone's settings app: outside the app, at "/device" on the same origin. */
export function DevicePage() {
  useEffect(() => {
    showAnchor();
    window.addEventListener('hashchange', showAnchor);
    return () => window.removeEventListener('hashchange', showAnchor);
  }, []);
  return (
    <div className="device-page" data-testid="device-page">
      <header className="device-header">手机设置</header>
      {sections.map(({ id, title, View }) => (
        <section key={id} id={id} className="device-section" data-testid={`device-section-${id}`}>
          <h2 className="device-section-title">{title}</h2>
          <View />
        </section>
      ))}
    </div>
  );
}
