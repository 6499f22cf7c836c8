import type { AppNavigator } from './navigator';

/**
 * The browser's back action is the back key: a second history entry is kept on top, and
 * each time the browser leaves it we put it back and hand the press to the navigator.
 */
export function installBrowserBack(navigator: AppNavigator): () => void {
  history.replaceState({ tunewell: 'base' }, '');
  history.pushState({ tunewell: 'top' }, '');
  const onPop = () => {
    history.pushState({ tunewell: 'top' }, '');
    void navigator.pressBack();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
