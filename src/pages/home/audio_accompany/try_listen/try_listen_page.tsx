/*
 * Draws the static try-listen preview: two sections, each a heading over a track card, then three
 * buttons. Sizes go through the screen adapter's scaling functions while rendering. No state or
 * logic is passed in; labels and times are constants.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { LoadedPage } from '../../../../framework/navigator';
import { registry } from '../../../../framework/registry';
import { screen } from '../../../../framework/screen_adapter';
import { Assets } from '../../../../gen/assets';
import { LoadAssetImage } from '../../../../widgets/kit/load_asset_image';
import { Card, Row, SectionTitle, Text } from '../../../../widgets/kit/layout';
import { PageScaffold } from '../../../../widgets/kit/page_scaffold';
import { TryListenBinding } from './try_listen_binding';
import { TryListenLogic } from './try_listen_logic';
import { colors } from '../../../../style/colors';

// A fixed preview of what the accompaniment tool would deliver: nothing here reacts to a tap but
// the back arrow.

const fixedTime = '00:05:04';

const Heading = ({ children }: { children: ReactNode }) => (
  <SectionTitle margin={[18, 0, 10]}>{children}</SectionTitle>
);

/**
 * Only the label differs between cards. The line is a plain coloured block and both times are the
 * same constant, so nothing here follows a real playback.
 */
const TrackCard = observer(function TrackCard({ label }: { label: string }) {
  const { w, h } = screen;
  return (
    <Card padding={[14, 12]} testId="try-listen-card">
      <Text size={14} color={colors.text}>
        {label}
      </Text>
      <div style={{ height: h(2), margin: `${h(12)}px 0 ${h(6)}px`, background: colors.red }} />
      <Row justify="space-between">
        <Text inline size={12} color={colors.label}>
          {fixedTime}
        </Text>
        <Text inline size={12} color={colors.label}>
          {fixedTime}
        </Text>
      </Row>
      <Row justify="center" margin={[6, 0, 0]}>
        <LoadAssetImage image={Assets.home.iconItemPlayPause} width={w(32)} height={w(32)} />
      </Row>
    </Card>
  );
});

/** One full-width rounded button, 48 units high, that does nothing. */
function funItem(text: string): ReactNode {
  // Called as a plain function inside `map`, not as a component, so the element sets its own key
  // from the text; the texts in one list must therefore differ.
  const { h, sp, r } = screen;
  return (
    <div
      key={text}
      style={{
        height: h(48),
        marginTop: h(15),
        borderRadius: r(24),
        background: colors.blue,
        color: colors.white,
        fontSize: sp(16),
        fontWeight: 500,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {text}
    </div>
  );
}

/**
 * The component also carries `funItem` as a property, so the button can be reached as
 * `TryListenPage.funItem` without an export of its own.
 */
export const TryListenPage = Object.assign(
  observer(function TryListenPage() {
    const { w, h } = screen;
    return (
      <PageScaffold title="试听下载">
        <div data-testid="try-listen-page" style={{ padding: `0 ${w(15)}px ${h(20)}px` }}>
          <Heading>伴奏提取：</Heading>
          <TrackCard label="伴奏提取：" />
          <Heading>人身分离：</Heading>
          <TrackCard label="人身分离：" />
          <div style={{ marginTop: h(10) }}>
            {['保存伴奏', '保存人声', '全部保存'].map((t) => funItem(t))}
          </div>
        </div>
      </PageScaffold>
    );
  }),
  { funItem },
);

export const tryListenRoute: LoadedPage = {
  page: () => {
    // The page takes no logic, so the result is dropped; the lookup is made only for its effect on
    // what the binding registered.
    registry.find(TryListenLogic);
    return <TryListenPage />;
  },
  binding: new TryListenBinding(),
};
