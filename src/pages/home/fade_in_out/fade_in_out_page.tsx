/*
 * Draws the fade-in and fade-out settings as two cards of the same shape inside the shared
 * single-file tool frame. Values come down from the logic and changes go back through its methods,
 * so the cards hold no state of their own. A slide goes straight to the card's stepper, while a
 * tick, minus or plus goes through a callback. The route object at the end pairs the page with its
 * binding.
 */
import { observer } from 'mobx-react-lite';
import type { LoadedPage } from '../../../framework/navigator';
import type { Rx } from '../../../framework/observable';
import { screen } from '../../../framework/screen_adapter';
import { Assets } from '../../../gen/assets';
import { bareButton } from '../../../widgets/buttons/bare_button';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { registry } from '../../../framework/registry';
import { SingleFileToolPage } from '../tool_frame/single_file_tool_page';
import type { SteppedValue } from '../tool_frame/stepped_value';
import { ParamLabel, ParamRow, ToolCard } from '../tool_frame/tool_frame_view';
import { FadeInOutBinding } from './fade_in_out_binding';
import { FadeInOutLogic } from './fade_in_out_logic';

/** One fade: the tick box and "淡入 5.0秒", then minus, slider, plus. */
const FadeCard = observer(function FadeCard({
  label,
  ticked,
  onTick,
  seconds,
  stepper,
  onMinus,
  onPlus,
  testId,
}: {
  label: string;
  ticked: boolean;
  onTick: () => void;
  /**
   * The observable rather than its number: `.value` is read inside this observer card, so the page
   * component need not read it or render again while the slider moves. A value of 5 is shown as
   * "5.0秒".
   */
  seconds: Rx<number>;
  stepper: SteppedValue;
  onMinus: () => void;
  onPlus: () => void;
  testId: string;
}) {
  const size = screen.w(18);
  return (
    <ToolCard testId={testId}>
      <ParamLabel center>
        <button
          type="button"
          role="checkbox"
          aria-checked={ticked}
          aria-label={label}
          data-testid={`${testId}-tick`}
          onClick={onTick}
          style={{ ...bareButton, lineHeight: 0 }}
        >
          <LoadAssetImage
            image={ticked ? Assets.login.iconCheckActive : Assets.login.iconCheckDefault}
            width={size}
            height={size}
          />
        </button>
        <span data-testid={`${testId}-value`}>
          {label} {seconds.value.toFixed(1)}秒
        </span>
      </ParamLabel>
      <ParamRow
        value={seconds.value}
        min={stepper.min}
        max={stepper.max}
        onMinus={onMinus}
        onPlus={onPlus}
        onSlide={(v) => stepper.slide(v)}
        testId={testId}
      />
    </ToolCard>
  );
});

/**
 * Minus is wired to `plusInAction` and `plusOutAction`, plus to `addInAction` and `addOutAction`;
 * go by this wiring, not by the names, when changing a step.
 */
export const FadeInOutPage = observer(function FadeInOutPage({ logic }: { logic: FadeInOutLogic }) {
  return (
    <SingleFileToolPage
      logic={logic}
      title="淡入淡出"
      startText="开始处理"
      testId="fade-in-out-page"
    >
      <FadeCard
        label="淡入"
        ticked={logic.isFadeIn.value}
        onTick={() => logic.toggleFadeIn()}
        seconds={logic.fadeInSeconds}
        stepper={logic.fadeIn}
        onMinus={() => logic.plusInAction()}
        onPlus={() => logic.addInAction()}
        testId="fade-in"
      />
      <FadeCard
        label="淡出"
        ticked={logic.isFadeOut.value}
        onTick={() => logic.toggleFadeOut()}
        seconds={logic.fadeOutSeconds}
        stepper={logic.fadeOut}
        onMinus={() => logic.plusOutAction()}
        onPlus={() => logic.addOutAction()}
        testId="fade-out"
      />
    </SingleFileToolPage>
  );
});

/**
 * The logic is looked up when `page` is called, not when this module loads, so it has to be in the
 * registry by then.
 */
export const fadeInOutRoute: LoadedPage = {
  page: () => <FadeInOutPage logic={registry.find(FadeInOutLogic)} />,
  binding: new FadeInOutBinding(),
};
