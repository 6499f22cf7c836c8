/*
 * Draws the feedback form and binds its two fields to the logic: typed text goes to a setter and
 * comes back as the field's value, so the logic decides what is shown. The page and its button are
 * observers and redraw as those values change. The route looks the logic up in the registry when
 * the page is drawn, so it must be registered by then.
 */
import type { KeyboardEvent, MouseEvent } from 'react';
import Input from 'antd-mobile/es/components/input';
import TextArea from 'antd-mobile/es/components/text-area';
import { observer } from 'mobx-react-lite';
import type { LoadedPage } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { screen } from '../../../framework/screen_adapter';
import { tLevel2White } from '../../../style/style';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { PageScaffold } from '../../../widgets/kit/page_scaffold';
import { designUnits } from '../../../framework/design_units';
import { FeedbackBinding } from './feedback_binding';
import { FeedbackLogic } from './feedback_logic';
import './feedback_page.css';
import { colors } from '../../../style/colors';

/** A tap beside the fields closes the keyboard. */
function blurOutside(e: MouseEvent): void {
  const active = document.activeElement;
  // Submit lies inside the same area, so tapping it also drops the focus; a tap on the other field
  // is left alone.
  if (active instanceof HTMLElement && !(e.target as Element).closest('input, textarea'))
    active.blur();
}

/** The keyboard's done key takes the focus away, in the description too. */
function blurOnDone(e: KeyboardEvent<HTMLElement>): void {
  // While an input method is composing, Enter picks a candidate and must not close the keyboard.
  if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
  // Without this, Enter would also put a line break into the description.
  e.preventDefault();
  (e.target as HTMLElement).blur();
}

const SubmitButton = observer(function SubmitButton({ logic }: { logic: FeedbackLogic }) {
  const enabled = logic.canSubmit.value;
  // Marked aria-disabled, not disabled: a tap on the grey button submits nothing but still bubbles
  // to blurOutside.
  return (
    <button
      type="button"
      className="tw-feedback-submit"
      data-testid="feedback-submit"
      aria-disabled={!enabled}
      onClick={enabled ? () => void logic.submit() : undefined}
      style={{
        ...tLevel2White(),
        background: enabled ? colors.blue : colors.blueDisabled,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      提交
    </button>
  );
});

/** A description (required) and a contact (optional), then "提交". */
export const FeedbackPage = observer(function FeedbackPage({ logic }: { logic: FeedbackLogic }) {
  const { w, h } = screen;
  // The limits live in different places: maxLength holds the description to 500, as setDescription
  // stores whatever it gets, while setContact itself cuts the contact to 15.
  return (
    <PageScaffold title="问题与建议">
      <div
        className="tw-feedback"
        data-testid="feedback-page"
        style={designUnits()}
        onClick={blurOutside}
      >
        <div className="tw-feedback-head">
          <div className="tw-feedback-hello">Hello！</div>
          <div className="tw-feedback-ask">您有什么好建议？欢迎提供给我们。</div>
          <div className="tw-feedback-logo">
            <LoadAssetImage image="mine/icon_feedback_logo" width={w(110)} height={h(90)} />
          </div>
        </div>
        <div className="tw-feedback-field" data-testid="feedback-description">
          <TextArea
            value={logic.description.value}
            onChange={(v) => logic.setDescription(v)}
            placeholder="请填写反馈详情内容（必填）"
            rows={10}
            maxLength={FeedbackLogic.descriptionMax}
            showCount
            enterKeyHint="done"
            onKeyDown={blurOnDone}
          />
        </div>
        <div className="tw-feedback-field" data-testid="feedback-contact">
          <Input
            value={logic.contact.value}
            onChange={(v) => logic.setContact(v)}
            placeholder="请输入手机号/邮箱（选填）"
            enterKeyHint="done"
            onEnterPress={(e) => (e.target as HTMLElement).blur()}
          />
        </div>
        <SubmitButton logic={logic} />
      </div>
    </PageScaffold>
  );
});

export const feedbackRoute: LoadedPage = {
  binding: new FeedbackBinding(),
  // A logic that has submitted once ignores later submits, so a reopened form needs a new instance
  // here.
  page: () => <FeedbackPage logic={registry.find(FeedbackLogic)} />,
};
