/*
 * Fills the page with a column: a bar holding the back button on top, and the given name centred
 * in the space left below it. The button calls the shared navigator and the sizes come from the
 * screen adapter, so the component keeps no state of its own.
 */
import { nav } from '../framework/navigator';
import { screen } from '../framework/screen_adapter';

/** A route whose page is not built yet: its name and a way back. */
export function PlaceholderPage({ name }: { name: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        style={{
          height: screen.h(44),
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${screen.w(12)}px`,
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => nav.back()}
          style={{ border: 'none', background: 'none', fontSize: screen.sp(16) }}
        >
          ‹ 返回
        </button>
      </div>
      <div
        data-testid="route-name"
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: screen.sp(18),
        }}
      >
        {name}
      </div>
    </div>
  );
}
