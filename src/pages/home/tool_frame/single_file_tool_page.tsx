/*
 * Lays out the pages of the tools that edit one file on the server. SingleFileToolPage puts a
 * tool's own cards above the start and save buttons and passes taps to the logic, which decides
 * whether anything starts, is saved or may be left. RatioCard is such a card, for tools with a
 * single factor.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { RatioToolLogic } from './ratio_tool_logic';
import type { SingleFileToolLogic } from './single_file_tool_logic';
import { ParamLabel, ParamRow, ToolCard, ToolPage, playLight, toolButton } from './tool_frame_view';
import { BlueButton } from '../../../widgets/kit/blue_button';

/** A page of the frame: the tool's cards, its start button and "保存". */
export const SingleFileToolPage = observer(function SingleFileToolPage({
  logic,
  title,
  startText,
  children,
  testId,
}: {
  logic: SingleFileToolLogic;
  title: string;
  startText: string;
  children: ReactNode;
  testId: string;
}) {
  // Neither button is ever disabled here: start runs the tool's own check first, and save answers
  // with a toast while there is no result.
  return (
    <ToolPage title={title} logic={logic} onBack={() => logic.onBack()} testId={testId}>
      {children}
      <BlueButton
        {...toolButton}
        {...playLight}
        label={startText}
        onTap={() => logic.start()}
        testId="tool-start"
      />
      <BlueButton {...toolButton} label="保存" onTap={() => logic.save()} testId="tool-save" />
    </ToolPage>
  );
});

/** The factor's card: its label and value, then minus, slider, plus. */
export const RatioCard = observer(function RatioCard({
  logic,
  label,
  testId,
}: {
  logic: RatioToolLogic;
  label: string;
  testId: string;
}) {
  // The stepper changes the same ratio the row shows. Slider and bounds count in tenths, so 15 on
  // the slider reads as 1.5 in the label.
  const { stepper } = logic;
  return (
    <ToolCard>
      <ParamLabel>
        <span>
          {label}
          <span data-testid={`${testId}-value`}>{logic.factorText}</span>
        </span>
      </ParamLabel>
      <ParamRow
        value={logic.ratio.value}
        min={stepper.min}
        max={stepper.max}
        onMinus={() => logic.plusAction()}
        onPlus={() => logic.addAction()}
        onSlide={(v) => stepper.slide(v)}
        testId={testId}
      />
    </ToolCard>
  );
});
