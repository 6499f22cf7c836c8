// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Rx } from '../../framework/observable';
import { screen } from '../../framework/screen_adapter';
import { BlueButton } from './blue_button';
import { Bar, Card, Row, SectionTitle } from './layout';
import { PictureButton } from './picture_button';
import { SelectionBar, selectionBarLooks } from './selection_bar';
import { KitSlider } from './slider/kit_slider';
import { spacing } from './spacing';

// Unmounting comes before the reset, so no component from the finished test re-renders when the
// shared `screen` goes back to 375 × 812. The reset matters because `screen` outlives a test: the
// button tests below expect one design unit to equal one pixel, and a leftover 750 width would
// double their numbers.
afterEach(() => {
  cleanup();
  act(() => screen.setSize(375, 812));
});

describe('layout boxes', () => {
  it('scale vertical sides by the height and horizontal ones by the width', () => {
    // Doubling only the width sets the two scales apart: a horizontal 5 becomes 10px while a
    // vertical 10 stays 10px. Growing both would hide a mix-up of the axes.
    act(() => screen.setSize(750, 812));
    expect(spacing([10, 5])).toBe('10px 10px 10px');
    expect(spacing([4, 5, 0])).toBe('4px 10px 0px');
    expect(spacing(6)).toBe('6px 12px');
    // Four values run top, right, bottom, left, so the last 10 is the left side and doubles to
    // 20px.
    expect(spacing([5, 0, 5, 10])).toBe('5px 0px 5px 20px');
  });

  it('build a section that follows a resized window', () => {
    render(
      <Card margin={[15, 15, 0]} padding={[14, 12, 8]} testId="card">
        <SectionTitle>变调</SectionTitle>
        <Row gap={8} height={44} divider testId="row">
          <span>-</span>
        </Row>
        <Bar height={54} paddingX={16} testId="bar">
          <span>+</span>
        </Bar>
      </Card>,
    );
    expect(view.getByTestId('card').style.padding).toBe('14px 12px 8px');
    // There is no second `render` here: the boxes read `screen` while rendering as observers, so
    // the resize alone must update them. `act` flushes that update before the checks. Both axes
    // double, so the card's 14, 12, 8 become 28, 24, 16.
    act(() => screen.setSize(750, 1624));
    expect(view.getByTestId('card').style.padding).toBe('28px 24px 16px');
    expect(view.getByTestId('row').style.height).toBe('88px');
    expect(view.getByTestId('bar').style.paddingLeft).toBe('32px');
    expect(view.getByText('变调').style.fontSize).toBe('30px');
  });
});

describe('buttons', () => {
  it('a blue button without a width fills its column less its margins; a round one is square', () => {
    const onTap = vi.fn();
    render(
      <div>
        <BlueButton
          label="开始处理"
          height={48}
          margin={[12, 16, 16]}
          onTap={onTap}
          testId="wide"
        />
        <BlueButton
          label="扫描"
          diameter={70}
          stacked
          picture="home/icon_scan"
          onTap={onTap}
          testId="round"
        />
      </div>,
    );
    const wide = view.getByTestId('wide');
    // The three-part margin is top, sides, bottom, so 16 on the left and 16 on the right leave
    // `100% - 32px`.
    expect(wide.style.width).toBe('calc(100% - 32px)');
    // With no `radius` given, the button takes half its height: 48 / 2 = 24.
    expect(wide.style.borderRadius).toBe('24px');
    const round = view.getByTestId('round');
    // A diameter is scaled by the width for both sides, which keeps the button round on screens of
    // other proportions.
    expect([round.style.width, round.style.height, round.style.flexDirection]).toEqual([
      '70px',
      '70px',
      'column',
    ]);
    // The click lands on the label's span and bubbles to its button. Both buttons share `onTap`,
    // so a count of one also shows that the round one stayed quiet.
    fireEvent.click(view.getByText('开始处理'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a picture button is named by its label and widens its tap area by its padding', () => {
    const onTap = vi.fn();
    render(
      <PictureButton
        image="home/icon_close_black"
        size={18}
        padding={19}
        label="关闭"
        onTap={onTap}
      />,
    );
    const button = view.getByRole('button', { name: '关闭' });
    expect(button.style.padding).toBe('19px');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('sizes in design units', () => {
  it('a picture button scales its picture by the width and its padding as the boxes do', () => {
    act(() => screen.setSize(750, 1624));
    render(<PictureButton image="home/icon_add" size={22} padding={[4, 6]} onTap={() => {}} />);
    const button = view.getByRole('button');
    expect(button.style.padding).toBe('8px 12px');
    const picture = button.querySelector('img')!;
    expect([picture.style.width, picture.style.height]).toEqual(['44px', '44px']);
  });

  it('a slider follows the screen unless its sizes are fixed', () => {
    act(() => screen.setSize(750, 1624));
    const slider = (fixedSize: boolean) => (
      <KitSlider
        testId={fixedSize ? 'fixed' : 'scaled'}
        min={0}
        max={10}
        step={1}
        value={5}
        height={30}
        trackHeight={2}
        fixedSize={fixedSize}
        activeColor="#0072FF"
        inactiveColor="#EBEBEB"
        thumb={{ round: 16 }}
      />
    );
    render(
      <>
        {slider(false)}
        {slider(true)}
      </>,
    );
    const looks = (id: string) => {
      const style = view.getByTestId(id).style;
      return ['--tw-slider-height', '--tw-slider-track', '--tw-slider-inset'].map((v) =>
        style.getPropertyValue(v),
      );
    };
    // The inset is half the thumb: 16 doubles to 32, giving 16px here, while the fixed slider
    // keeps 16 / 2 = 8px on the same screen.
    expect(looks('scaled')).toEqual(['60px', '4px', '16px']);
    expect(looks('fixed')).toEqual(['30px', '2px', '8px']);
  });
});

describe('selection bar', () => {
  it('counts the ticked files in each look, and takes taps with none ticked', () => {
    const count = new Rx(0);
    const onDone = vi.fn();
    const onPreview = vi.fn();
    render(
      <>
        <SelectionBar
          count={count}
          look={selectionBarLooks.list}
          testIdPrefix="list"
          onDone={onDone}
          onPreview={onPreview}
        />
        <SelectionBar
          count={count}
          look={selectionBarLooks.video}
          testIdPrefix="video"
          onDone={onDone}
          onPreview={onPreview}
        />
      </>,
    );
    // A function, so that each call reads the DOM afresh after the count changes.
    const texts = () =>
      ['list-done', 'list-preview', 'video-done', 'video-preview'].map(
        (id) => view.getByTestId(id).textContent,
      );
    expect(texts()).toEqual(['请选择', '预览', '请选择', '预览']);
    fireEvent.click(view.getByTestId('list-done'));
    fireEvent.click(view.getByTestId('video-preview'));
    expect([onDone.mock.calls.length, onPreview.mock.calls.length]).toEqual([1, 1]);
    // One observable feeds both bars, so this single change must reach each of them without new
    // props.
    act(() => count.set(2));
    // The looks differ in their brackets: full-width in the list, ASCII in the video bar.
    expect(texts()).toEqual(['已完成（2）', '预览（2）', '已完成(2)', '预览(2)']);
  });
});
