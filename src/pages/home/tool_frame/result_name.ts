// A saved result's name becomes a file name when it is downloaded: a name that could leave its
// folder or that file systems refuse is not sent.
// eslint-disable-next-line no-control-regex
const separatorsOrControls = /[/\\\u0000-\u001f\u007f]/;

export const unsafeNameToast = '文件名不能包含 / \\ 等特殊字符';

/** The toast that refuses the name, or null when it may be used. */
export function unsafeNameText(name: string): string | null {
  const trimmed = name.trim();
  if (trimmed === '.' || trimmed === '..' || separatorsOrControls.test(name))
    return unsafeNameToast;
  return null;
}
