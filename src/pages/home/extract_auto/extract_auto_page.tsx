/*
 * Draws the extraction page from its logic: a header with the start button, a position counter and
 * the video pager. Swiping reports the new index to the logic, and the changed index comes back to
 * both the counter and the pager. The route pairs the page with the binding that provides the
 * logic.
 */
import { observer } from 'mobx-react-lite';
import type { LoadedPage } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { screen } from '../../../framework/screen_adapter';
import { BackButton } from '../../../widgets/kit/back_arrow';
import { BlueButton } from '../../../widgets/kit/blue_button';
import { Bar, Column, Text } from '../../../widgets/kit/layout';
import { VideoPager } from '../../../widgets/video_player/video_pager';
import { ExtractAutoBinding } from './extract_auto_binding';
import { ExtractAutoLogic } from './extract_auto_logic';
import { colors } from '../../../style/colors';

/** The chosen videos, one page each, and the button that hands them all over for their sound. */
export const ExtractAutoPage = observer(function ExtractAutoPage({
  logic,
}: {
  logic: ExtractAutoLogic;
}) {
  const { w, h } = screen;
  // Reading the observables while rendering is what makes `observer` redraw the page. The index
  // counts from 0 and the counter from 1, so index 1 of three videos shows as "2/3".
  const videos = logic.videoList.value;
  // The top spacer adds the device's safe area inset to its scaled height, which keeps the header
  // clear of a notch. The start button drops the promise, as the batch reports its outcome through
  // dialogs and toasts.
  return (
    <Column fill background={colors.white} testId="extract-auto-page">
      <div style={{ flex: 'none', height: `calc(${h(44)}px + env(safe-area-inset-top))` }} />
      <div
        style={{
          flex: 'none',
          height: h(46),
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${w(16)}px 0 ${w(8)}px`,
        }}
      >
        <BackButton size={22} padding={8} testId="extract-auto-back" />
        <Text inline grow size={18} weight={500} color={colors.text}>
          音频提取
        </Text>
        <BlueButton
          label="提取音频"
          height={32}
          paddingX={14}
          picture="home/icon_small_low_play"
          pictureSize={14}
          gap={4}
          fontSize={14}
          testId="extract-auto-start"
          onTap={() => void logic.uploadCoverter()}
          style={{ flex: '0 1 auto' }}
        />
      </div>
      <Bar height={44} justify="center" testId="extract-auto-position">
        <Text inline size={15} color={colors.text}>
          {`${logic.currentIndex.value + 1}/${videos.length}`}
        </Text>
      </Bar>
      <div style={{ flex: 1, minHeight: 0, background: colors.black }}>
        <VideoPager
          videos={videos}
          index={logic.currentIndex.value}
          onIndexChange={(i) => logic.getListSelect(i)}
        />
      </div>
    </Column>
  );
});

export const extractAutoRoute: LoadedPage = {
  binding: new ExtractAutoBinding(),
  // The logic is looked up when the page is built, so the binding must have registered it before
  // that.
  page: () => <ExtractAutoPage logic={registry.find(ExtractAutoLogic)} />,
};
