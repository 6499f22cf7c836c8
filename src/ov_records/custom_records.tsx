import { useEffect, useState, type CSSProperties } from 'react';
import { CustomRecordsState } from './custom_records_state';
import type { RecordItem } from './model/record_item';

export interface CustomRecordsProps {
  /** Called with a record's link when a record that has one is tapped. */
  onLinkTap: (link: string) => void;
  projectId: string;
  appClient: string;
  /** The style of every row. */
  textStyle: CSSProperties;
  /** The business API's base address, without a trailing "/". */
  baseUrl: string;
}

/** The rows: centred, 6 pixels above each; a row with a link reacts to a tap. */
export function CustomRecordsView({
  records,
  textStyle,
  onLinkTap,
}: {
  records: readonly RecordItem[];
  textStyle: CSSProperties;
  onLinkTap: (link: string) => void;
}) {
  return (
    <div
      data-testid="custom-records"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      {records.map((r, i) => {
        const link = r.link;
        return (
          <div
            key={i}
            role={link ? 'link' : undefined}
            tabIndex={link ? 0 : undefined}
            onClick={link ? () => onLinkTap(link) : undefined}
            style={{
              marginTop: 6,
              textAlign: 'center',
              overflowWrap: 'anywhere',
              cursor: link ? 'pointer' : undefined,
              ...textStyle,
            }}
          >
            {r.text}
          </div>
        );
      })}
    </div>
  );
}

/**
 * The app's filing records from the maker's business API, fetched once when the view is first
 * shown. Nothing is shown (and nothing said) when they cannot be had.
 */
export function CustomRecords({
  onLinkTap,
  projectId,
  appClient,
  textStyle,
  baseUrl,
}: CustomRecordsProps) {
  const [state] = useState(() => new CustomRecordsState({ baseUrl, projectId, appClient }));
  const [records, setRecords] = useState<readonly RecordItem[]>(state.records);
  useEffect(() => {
    // A failed fetch leaves the area empty; the page around it is not concerned.
    state.attach(setRecords).catch(() => {});
    return () => state.detach();
  }, [state]);
  return <CustomRecordsView records={records} textStyle={textStyle} onLinkTap={onLinkTap} />;
}
