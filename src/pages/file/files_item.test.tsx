// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OnlineFileModel } from '../../model/online_file_model';
import { FilesItem } from './files_item';

// Unmounts the card after each case; getByTestId throws when two elements match, so a leftover
// card would break the next one.
afterEach(cleanup);

function draw(row: OnlineFileModel) {
  // One shared log for the three callbacks, so a test can check their order as well as their
  // number.
  const calls: string[] = [];
  render(
    <FilesItem
      row={row}
      play={(r) => calls.push(`play ${r.id}`)}
      open={(r) => calls.push(`open ${r.id}`)}
      more={() => calls.push('more')}
    />,
  );
  return calls;
}

/**
 * textContent joins the parts without separators, which is why the expected strings run together.
 */
const facts = () => screen.getByTestId('files-item').textContent;

describe('file library row', () => {
  // Fractions of a second are dropped: 125.9 becomes 125, or 2 min 5 s. Sizes step by 1024:
  // 1,572,864 / 1,048,576 gives 1.50 MB.
  it.each([
    [{}, '时长：00:00:00大小：0.00 B格式：'],
    [
      { name: 'song', duration: 125.9, size: 2048, format: 'mp3' },
      'song时长：00:02:05大小：2.00 KB格式：mp3',
    ],
    [{ name: 'a', duration: 0.4, size: 1_572_864 }, 'a时长：00:00:00大小：1.50 MB格式：'],
  ])('shows %j as %j', (fields, text) => {
    draw(OnlineFileModel.fromJson(fields));
    expect(facts()).toBe(text);
  });

  it('opens on a tap of the card; the play and more buttons do only their own thing', () => {
    const calls = draw(new OnlineFileModel({ id: 4, name: 'x' }));
    fireEvent.click(screen.getByTestId('files-item-more'));
    fireEvent.click(screen.getByTestId('file-row-play'));
    fireEvent.click(screen.getByTestId('file-row-title'));
    // A button click that also reached the card would add an extra "open 4" here.
    expect(calls).toEqual(['more', 'play 4', 'open 4']);
  });

  it('follows the playing flag: blue name and the playing picture', () => {
    const row = new OnlineFileModel({ id: 1, name: 'x' });
    draw(row);
    const title = screen.getByTestId('file-row-title');
    expect(title.style.color).toBe('rgb(34, 34, 34)');
    // act lets the redraw finish before the check; title is the element found earlier, so the row
    // must update in place.
    act(() => row.playing.set(true));
    expect(title.style.color).toBe('rgb(0, 114, 255)');
    expect(screen.getByLabelText('暂停')).toBeTruthy();
    act(() => row.playing.set(false));
    expect(screen.getByLabelText('播放')).toBeTruthy();
  });
});
