// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IconTextBtn, IconTextPosition } from './icon_text_btn';
import { LoadImage } from './load_image';
import { MyButton } from './my_button';

// Unmounts after each test, because all tests share one document. The three fill cases each draw a
// button named 确认, and `getByRole` throws when it finds more than one match.
afterEach(cleanup);

describe('LoadImage', () => {
  const grey = 'rgb(216, 216, 216)';
  const draw = (image: string) => render(<LoadImage image={image} width={72} height={72} />);
  // The query form gives null where the get form would throw, so the absence of the network box
  // can stand for the asset branch.
  const networkBox = () => view.queryByTestId('network-image');

  it.each([
    ['an empty image: the network branch, grey at once', '', 'network', null],
    ['a URL', 'https://cdn.example.com/head.png', 'network', 'https://cdn.example.com/head.png'],
    [
      'a scheme in capitals is a short name',
      'HTTPS://cdn/x',
      'asset',
      'assets/images/HTTPS://cdn/x.png',
    ],
    ['a short name', 'mine/icon_app002', 'asset', 'assets/images/mine/icon_app002.png'],
  ])('%s', (_, image, branch, src) => {
    const { container } = draw(image);
    expect(networkBox() ? 'network' : 'asset').toBe(branch);
    expect(container.querySelector('img')?.getAttribute('src') ?? null).toBe(src);
    // Both network rows expect grey for different reasons: the URL is still loading, the empty one
    // has already failed.
    if (branch === 'network') expect(networkBox()!.style.background).toBe(grey);
  });

  it('a network picture is grey while it loads, shown once loaded, grey again when it fails', () => {
    const { container, rerender } = draw('https://cdn.example.com/a.png');
    fireEvent.load(container.querySelector('img')!);
    expect(networkBox()!.style.background).toBe('');
    // The URL is also the component's key, so a new one mounts a fresh box in the loading state.
    // Without the key the loaded state of a.png would carry over and the box would stay clear.
    rerender(<LoadImage image="https://cdn.example.com/b.png" width={72} height={72} />);
    expect(networkBox()!.style.background).toBe(grey);
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(networkBox()!.style.background).toBe(grey);
  });

  it('a missing asset shows the white asset stand-in, not the grey box', () => {
    const { container } = draw('mine/no_such_picture');
    fireEvent.error(container.querySelector('img')!);
    expect(view.getByTestId('asset-image-fallback')).toBeTruthy();
    expect(networkBox()).toBeNull();
  });
});

describe('MyButton', () => {
  const draw = (fill: { backgroundColor?: string; gradientColors?: string[] }) => {
    const onTap = vi.fn();
    render(
      <MyButton
        title="确认"
        fontSize={16}
        width={144}
        height={40}
        radius={12}
        textColor="#FFFFFF"
        onTap={onTap}
        {...fill}
      />,
    );
    return { button: view.getByRole('button', { name: '确认' }), onTap };
  };

  // The first row passes both fills to show that the gradient wins; #5BBEFF reads back as rgb(91,
  // 190, 255). The plain colour may read back as hex or rgb, so the pattern takes either. With no
  // fill the background is "none".
  it.each([
    [
      { backgroundColor: '#ECECEC', gradientColors: ['#5BBEFF', '#1672FF'] },
      /^linear-gradient\(to right, rgb\(91, 190, 255\), rgb\(22, 114, 255\)\)$/,
    ],
    [{ backgroundColor: '#ECECEC' }, /^(#ECECEC|rgb\(236, 236, 236\))$/i],
    [{}, /^none$/],
  ])('fill %j', (fill, expected) => {
    expect(draw(fill).button.style.background).toMatch(expected);
  });

  it('a tap runs onTap once, with no arguments', () => {
    const { button, onTap } = draw({});
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The button wraps `onTap` in an arrow function that drops the click event. Handing `onTap`
    // straight to `onClick` would pass the event along and fail here.
    expect(onTap).toHaveBeenCalledWith();
  });
});

describe('IconTextBtn', () => {
  it.each([
    [IconTextPosition.iconUpTextDown, 'column', ['IMG', 'SPAN']],
    [IconTextPosition.iconLeftTextRight, 'row', ['IMG', 'SPAN']],
    [IconTextPosition.iconDownTextUp, 'column', ['SPAN', 'IMG']],
    [IconTextPosition.iconRightTextLeft, 'row', ['SPAN', 'IMG']],
  ])('layout %i: %s with %j in reading order', (position, direction, order) => {
    render(
      <IconTextBtn
        position={position}
        icon="assets/images/files/file_tools_bar_delete.png"
        iconWidth={24}
        iconHeight={24}
        fit="contain"
        title="删除"
        fontSize={14}
        fontWeight={400}
        textColor="#222222"
        spacing={8}
        onTap={() => {}}
      />,
    );
    const button = view.getByRole('button', { name: '删除' });
    expect(button.style.flexDirection).toBe(direction);
    // The order is read from the DOM, not from the style: a reversed flex direction would look the
    // same but leave screen readers with the wrong order.
    expect([...button.children].map((c) => c.tagName)).toEqual(order);
  });
});
