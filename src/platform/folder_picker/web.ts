/*
 * Draws a full-screen folder chooser out of plain DOM elements and answers the path the user
 * settles on. Both public methods wait for prepareStorage before answering. A pick builds one
 * barrier over the page; its nested show function refills the list for the folder being visited,
 * and close takes the barrier away and settles the promise. The folder on screen lives in
 * variables of that one call, so nothing carries over to the next pick.
 */
import {
  appExternalDir,
  listFolder,
  phoneRoot,
  prepareStorage,
  systemFolder,
} from '../media_library/phone_storage';
import { styled, systemFont } from '../system_dom';
import type { FolderPickerPlugin } from './definitions';

/**
 * The caller's style is spread last, so it wins over the defaults here.
 */
function button(label: string, testId: string, style: Partial<CSSStyleDeclaration> = {}) {
  const b = styled(
    'button',
    {
      border: 'none',
      background: 'transparent',
      font: 'inherit',
      cursor: 'pointer',
      ...style,
    },
    label,
  );
  // A button without a type submits the form around it; this one only runs its click listeners.
  b.type = 'button';
  b.dataset.testid = testId;
  return b;
}

/** "内部存储 / Music / Sub" for a folder of the shared storage. */
const shownPath = (path: string): string =>
  ['内部存储', ...path.slice(phoneRoot.length).split('/').filter(Boolean)].join(' / ');

/**
 * The system's folder picker, drawn over everything as the phone draws it over the app: plain
 * DOM outside the app's views and routes. It walks the folders of the simulated phone storage
 * (not the system's own folder) and answers the folder shown when the user takes it.
 */
export class WebFolderPicker implements FolderPickerPlugin {
  async externalStorageDirectory(): Promise<string | null> {
    await prepareStorage();
    return appExternalDir;
  }

  async pickFolder(): Promise<string | null> {
    await prepareStorage();
    return new Promise((resolve) => {
      const barrier = styled('div', {
        position: 'fixed',
        inset: '0',
        zIndex: '2147483000',
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        fontFamily: systemFont,
        color: '#1B1B1B',
      });
      barrier.dataset.testid = 'folder-picker';
      barrier.setAttribute('role', 'dialog');
      const head = styled('div', {
        padding: '16px',
        fontSize: '18px',
        fontWeight: '600',
        borderBottom: '1px solid #ECECF0',
      });
      head.append(styled('div', {}, '选择文件夹'));
      const where = styled('div', { marginTop: '4px', fontSize: '13px', color: '#6B6B70' });
      where.dataset.testid = 'folder-picker-path';
      head.append(where);
      const list = styled('div', { flex: '1', overflowY: 'auto' });
      const foot = styled('div', {
        display: 'flex',
        gap: '12px',
        padding: '12px 16px calc(12px + env(safe-area-inset-bottom, 0px))',
        borderTop: '1px solid #ECECF0',
      });
      const pill = { flex: '1', height: '44px', borderRadius: '22px', fontSize: '16px' };
      const cancel = button('取消', 'folder-picker-cancel', {
        ...pill,
        background: '#F2F2F7',
        color: '#3A3A3C',
      });
      const choose = button('使用此文件夹', 'folder-picker-choose', {
        ...pill,
        background: '#0072FF',
        color: '#FFFFFF',
      });
      foot.append(cancel, choose);
      barrier.append(head, list, foot);

      // The folder that the choose button answers. It starts at the root, so there is an answer
      // even before the first listing arrives.
      let current = phoneRoot;
      let shown = 0;
      // Listings are asynchronous and may arrive out of order. With taps on A (turn 2) and then B
      // (turn 3), a late answer for A finds shown at 3 and is dropped, so the path line, the rows
      // and current agree on B.
      const show = async (path: string) => {
        const turn = ++shown;
        const { folders, files } = await listFolder(path);
        if (turn !== shown) return;
        current = path;
        where.textContent = shownPath(path);
        // Emptied only after the listing has arrived, so the old rows stay on screen while the
        // next folder loads.
        list.replaceChildren();
        const row = { display: 'block', width: '100%', textAlign: 'left', padding: '14px 16px' };
        if (path !== phoneRoot) {
          const up = button('‹ 上一级', 'folder-picker-up', { ...row, color: '#0072FF' });
          // Cuts the last segment: "/Music/Sub" below the root leads to "/Music". The row is left
          // out at the root, so the walk never climbs above it.
          up.addEventListener('click', () => void show(path.slice(0, path.lastIndexOf('/'))));
          list.append(up);
        }
        for (const name of folders) {
          // Hidden at the root alone; a folder of the same name deeper down is still listed.
          if (path === phoneRoot && name === systemFolder) continue;
          const item = button(name, 'folder-picker-folder', {
            ...row,
            borderTop: '1px solid #F2F2F7',
            fontSize: '16px',
          });
          item.append(styled('span', { float: 'right', color: '#C7C7CC' }, '›'));
          item.dataset.name = name;
          item.addEventListener('click', () => void show(`${path}/${name}`));
          list.append(item);
        }
        // The folder's files, greyed: they show where the download goes, and cannot be chosen.
        for (const file of files) {
          const line = styled(
            'div',
            { ...row, boxSizing: 'border-box', borderTop: '1px solid #F2F2F7', color: '#AEAEB2' },
            file.name,
          );
          line.dataset.testid = 'folder-picker-file';
          list.append(line);
        }
      };
      // Both buttons end here. A listing still under way then fills elements that are no longer on
      // the page.
      const close = (answer: string | null) => {
        barrier.remove();
        resolve(answer);
      };
      cancel.addEventListener('click', () => close(null));
      choose.addEventListener('click', () => close(current));
      document.body.append(barrier);
      void show(phoneRoot);
    });
  }
}
