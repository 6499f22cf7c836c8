import { observer } from 'mobx-react-lite';
import { nav, type RouteEntry } from '../../../framework/navigator';
import { screen } from '../../../framework/screen_adapter';
import { bareButton } from '../../../widgets/buttons/bare_button';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { closeSheet, SheetCloseButton } from '../../file/dialogs/sheet_look';
import { moreFunctionItems, type MoreFunction } from './more_functions';
import { colors } from '../../../style/colors';

export const moreFunctionBottomRoute = 'more_function_bottom';

export interface MoreFunctionBottomProps {
  /** The file's name, the sheet's title. */
  title: string;
  /** Runs with the chosen action's name after the tile has closed the sheet. */
  callback: (name: MoreFunction) => void;
  /** The actions offered, in the sheet's order; all eleven when absent. */
  names?: readonly MoreFunction[];
}

/** The actions of one file as a grid of tiles under the file's name. */
export const MoreFunctionBottom = observer(function MoreFunctionBottom({
  route,
  title,
  callback,
  names,
}: MoreFunctionBottomProps & { route: RouteEntry }) {
  const { w, h, r, sp } = screen;
  const items = names ? moreFunctionItems.filter((i) => names.includes(i.name)) : moreFunctionItems;
  return (
    <div
      data-testid="more-function-bottom"
      style={{ borderRadius: `${r(10)}px ${r(10)}px 0 0`, overflow: 'hidden' }}
    >
      <div
        style={{
          position: 'relative',
          background: colors.fill,
          padding: `${h(17)}px ${w(52)}px`,
          textAlign: 'center',
          fontSize: sp(16),
          fontWeight: 500,
          lineHeight: 1.4,
          color: colors.text,
          // A long name wraps and the band grows with it.
          overflowWrap: 'anywhere',
        }}
      >
        <span data-testid="more-function-title">{title}</span>
        <SheetCloseButton route={route} testId="more-function-close" />
      </div>
      <div
        style={{
          boxSizing: 'border-box',
          minHeight: h(284),
          background: colors.white,
          padding: `${h(16)}px ${w(16)}px calc(${h(16)}px + env(safe-area-inset-bottom, 0px))`,
          display: 'flex',
          flexWrap: 'wrap',
          alignContent: 'flex-start',
          columnGap: w(10),
          rowGap: h(11),
        }}
      >
        {items.map((item) => (
          <button
            key={item.name}
            type="button"
            data-testid="more-function-item"
            onClick={() => {
              if (closeSheet(route)) callback(item.name);
            }}
            style={{
              ...bareButton,
              width: w(78),
              height: w(78),
              borderRadius: r(10),
              background: colors.fill,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: h(8),
              fontSize: sp(12),
              color: colors.text,
            }}
          >
            <LoadAssetImage image={item.icon} width={w(32)} height={w(32)} />
            {item.name}
          </button>
        ))}
      </div>
    </div>
  );
});

/** A modal sheet that neither a tap outside nor a drag closes; the back key closes it silently. */
export function showMoreFunctionBottom(props: MoreFunctionBottomProps): Promise<unknown> {
  return nav.bottomSheet((route) => <MoreFunctionBottom route={route} {...props} />, {
    name: moreFunctionBottomRoute,
  });
}
