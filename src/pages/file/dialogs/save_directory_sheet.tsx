import { observer } from 'mobx-react-lite';
import { nav, type RouteEntry } from '../../../framework/navigator';
import { screen } from '../../../framework/screen_adapter';
import { bareButton } from '../../../widgets/buttons/bare_button';
import { saveDirectoryChoices } from './save_directory';
import { FileActionSheet } from './sheet_look';
import { colors } from '../../../style/colors';

export const saveDirectorySheetRoute = 'save_directory_sheet';

/** Lets the user choose the folder a download goes to; the caller downloads. */
export const SaveDirectorySheet = observer(function SaveDirectorySheet({
  route,
  callback,
}: {
  route: RouteEntry;
  /** The chosen folder; "" when the user chose none in the folder picker. */
  callback: (folder: string) => void;
}) {
  const { w, h, sp } = screen;
  const choice = (label: string, testId: string, run: () => void) => (
    <button
      type="button"
      data-testid={testId}
      onClick={run}
      style={{
        ...bareButton,
        width: '100%',
        height: h(56),
        fontSize: sp(16),
        color: colors.blue,
        textAlign: 'center',
      }}
    >
      {label}
    </button>
  );
  return (
    <FileActionSheet
      route={route}
      title="请选择保存文件的目录"
      height={375}
      testId="save-directory-sheet"
    >
      <div style={{ padding: `0 ${w(16)}px` }}>
        {choice(
          '保存到本地Music文件夹',
          'save-directory-music',
          () => void saveDirectoryChoices.musicFolder(route, callback),
        )}
        <div style={{ height: 1, background: colors.lineLight }} />
        {choice(
          '保存到自定义路径',
          'save-directory-custom',
          () => void saveDirectoryChoices.customPath(route, callback),
        )}
      </div>
    </FileActionSheet>
  );
});

/** A bottom sheet that neither a tap outside nor a drag closes; the back key closes it silently. */
export function showSaveDirectorySheet(props: {
  callback: (folder: string) => void;
}): Promise<unknown> {
  return nav.bottomSheet((route) => <SaveDirectorySheet route={route} {...props} />, {
    name: saveDirectorySheetRoute,
  });
}
