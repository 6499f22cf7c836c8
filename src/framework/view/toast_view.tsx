/*
 * Shows the current toast, if there is one, with its offset and text size scaled by `screen`.
 */
import { observer } from 'mobx-react-lite';
import { toast } from '../toast';
import { screen } from '../screen_adapter';

export const ToastView = observer(function ToastView() {
  // `show` replaces the whole list, so there is at most one item.
  const item = toast.items[0];
  if (!item) return null;
  return (
    <div
      className="tw-toast"
      role="status"
      style={{ bottom: screen.h(120), fontSize: screen.sp(14) }}
    >
      <span>{item.text}</span>
    </div>
  );
});
