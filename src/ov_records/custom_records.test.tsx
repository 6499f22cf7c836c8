// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomRecordsView } from './custom_records';
import { RecordItem } from './model/record_item';

// Unmounts the rows, so that a later test would not find them in the document.
afterEach(cleanup);

describe('the records view', () => {
  it('shows label and value per row in order; only a row with a link reacts', () => {
    const onLinkTap = vi.fn();
    render(
      <CustomRecordsView
        records={[
          new RecordItem(null, '备案号：', 'A-1', 'https://example.org/a'),
          new RecordItem(null, '', 'B-2', null),
          new RecordItem(null, null, 'C-3', null),
        ]}
        textStyle={{ fontSize: 14, color: '#ABABAB' }}
        onLinkTap={onLinkTap}
      />,
    );
    const rows = [...screen.getByTestId('custom-records').children] as HTMLElement[];
    // An empty label and a null label both leave the value alone as the row's text.
    expect(rows.map((r) => r.textContent)).toEqual(['备案号：A-1', 'B-2', 'C-3']);
    // jsdom reports the colour in rgb form: hexadecimal AB is 171.
    expect(rows[0].style.color).toBe('rgb(171, 171, 171)');
    // These two rows have no link and so no click handler. They are tapped before the linked row,
    // while the mock must still be uncalled.
    fireEvent.click(rows[1]);
    fireEvent.click(rows[2]);
    expect(onLinkTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('link', { name: '备案号：A-1' }));
    expect(onLinkTap).toHaveBeenCalledWith('https://example.org/a');
  });
});
