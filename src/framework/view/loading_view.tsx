/*
 * Draws the shared loading state as a card, or nothing while there is no state. The kind picks the
 * parts: 'loading' gets the spinner and the modal class, 'success' and 'error' an icon from
 * `look`. The status text appears with whichever kind carries one.
 */
import { observer } from 'mobx-react-lite';
import { loading } from '../loading';

/** The loading overlay: above the toasts; the indicator blocks input, notices do not. */
export const LoadingView = observer(function LoadingView() {
  const state = loading.state;
  if (!state) return null;
  const look = loading.look;
  // Other kinds get an empty string, which is falsy, so no image element is drawn for them.
  const icon =
    state.kind === 'success' ? look.successIcon : state.kind === 'error' ? look.errorIcon : '';
  return (
    <div
      className={`tw-loading ${state.kind === 'loading' ? 'tw-loading-modal' : ''}`}
      role="status"
    >
      <div
        className="tw-loading-card"
        style={{
          padding: `${look.contentPaddingV}px ${look.contentPaddingH}px`,
          fontSize: look.fontSize,
        }}
      >
        {state.kind === 'loading' && <div className="tw-spinner" aria-label="loading" />}
        {icon && (
          <img
            src={icon}
            width={look.iconSize}
            height={look.iconSize}
            style={{ objectFit: 'cover' }}
            alt=""
          />
        )}
        {state.status && (
          <div
            style={{
              paddingBottom: state.kind === 'toast' ? 0 : look.textPaddingBottom,
              paddingTop: state.kind === 'toast' ? 0 : 12,
            }}
          >
            {state.status}
          </div>
        )}
      </div>
    </div>
  );
});
