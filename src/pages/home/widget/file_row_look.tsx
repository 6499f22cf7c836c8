import type { CSSProperties, ReactNode } from 'react';
import { screen } from '../../../framework/screen_adapter';
import type { AssetName } from '../../../gen/assets';
import { FileUtils } from '../../../utils/file_utils';
import { PictureButton } from '../../../widgets/kit/picture_button';
import { colors } from '../../../style/colors';
import { Gap, Text } from '../../../widgets/kit/layout';

const ellipsis: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

export interface FileRowProps {
  /** The control at the row's left: a tick or a remove button; none in the single picker. */
  leading?: ReactNode;
  title: string;
  playing: boolean;
  seconds: number;
  bytes: number;
  /** The format part of the facts line, label included; may be empty. */
  format: string;
  /** Space before the format part, in design units. */
  formatGap?: number;
  onPlay: () => void;
  /** A control after the play button (the file library's more button). */
  trailing?: ReactNode;
  /** A tap on the row outside its buttons. */
  onTap?: () => void;
  /** Size of the facts line in design units. */
  factSize?: number;
  /** Space around the row; the rows of the pickers keep 16 units off the screen's edges. */
  margin?: CSSProperties['margin'];
  testId?: string;
  /** Names the row's title, facts and play button: `${parts}-title` and so on. */
  parts?: string;
}

/**
 * A file row of the multi-select lists, the preview sheets and the tools' lists: a control at
 * the left, the title (blue while it plays) over its length, size and format, and the play
 * button. Only the buttons take taps, unless the row has a tap of its own.
 */
export function FileRow(p: FileRowProps) {
  const { w, h, sp, r } = screen;
  const parts = p.parts ?? 'file-row';
  const fact: CSSProperties = {
    ...ellipsis,
    fontSize: sp(p.factSize ?? 11),
    fontWeight: 400,
    color: colors.label,
  };
  return (
    <div
      data-testid={p.testId ?? 'file-row'}
      data-title={p.title}
      data-playing={p.playing || undefined}
      role={p.onTap ? 'button' : undefined}
      tabIndex={p.onTap ? 0 : undefined}
      onClick={p.onTap}
      style={{
        boxSizing: 'border-box',
        height: h(66),
        margin: p.margin ?? `0 ${w(16)}px ${h(12)}px`,
        padding: `${h(12)}px ${w(12)}px`,
        borderRadius: r(10),
        background: colors.fill,
        display: 'flex',
        alignItems: 'center',
        cursor: p.onTap ? 'pointer' : undefined,
      }}
    >
      {p.leading}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Text
          size={14}
          weight={500}
          color={p.playing ? colors.blue : colors.text}
          ellipsis
          testId={`${parts}-title`}
        >
          {p.title}
        </Text>
        <Gap h={3} />
        <div data-testid={`${parts}-facts`} style={{ display: 'flex', minWidth: 0 }}>
          <span style={{ ...fact, flex: 'none', maxWidth: '40%' }}>
            时长：{FileUtils.formatDuration(p.seconds)}
          </span>
          <span style={{ ...fact, flex: 'none', maxWidth: '40%', marginLeft: w(15) }}>
            大小：{FileUtils.formatFileSize(p.bytes)}
          </span>
          <span style={{ ...fact, flex: 1, minWidth: 0, marginLeft: w(p.formatGap ?? 15) }}>
            {p.format}
          </span>
        </div>
      </div>
      <RowIconButton
        label={p.playing ? '暂停' : '播放'}
        testId={`${parts}-play`}
        image={p.playing ? 'home/icon_item_playing' : 'home/icon_item_play_pause'}
        size={24}
        padding={[5, 0, 5, 10]}
        style={{ marginLeft: w(3) }}
        onTap={p.onPlay}
      />
      {p.trailing}
    </div>
  );
}

export interface RowIconButtonProps {
  label: string;
  image: AssetName;
  /** Width and height of the picture, in design units. */
  size: number;
  /** Extra touch area around the picture: top, right, bottom, left, in design units. */
  padding: [number, number, number, number];
  onTap: () => void;
  testId?: string;
  style?: CSSProperties;
}

/** A picture button of a row, with touch area beyond the picture; the row takes no tap. */
export function RowIconButton(p: RowIconButtonProps) {
  return (
    <PictureButton
      image={p.image}
      size={p.size}
      padding={p.padding}
      label={p.label}
      testId={p.testId}
      onTap={(e) => {
        e.stopPropagation();
        p.onTap();
      }}
      style={p.style}
    />
  );
}

/** The tick at a row's left of a multi-select list. */
export function RowTick({
  ticked,
  testId,
  onTap,
}: {
  ticked: boolean;
  testId: string;
  onTap: () => void;
}) {
  return (
    <RowIconButton
      label={ticked ? '取消选择' : '选择'}
      testId={testId}
      image={ticked ? 'home/icon_item_select' : 'home/icon_item_default'}
      size={16}
      padding={[5, 10, 5, 0]}
      onTap={onTap}
    />
  );
}

/** The red button at a row's left that takes its file off a list. */
export function RemoveButton({ onTap }: { onTap: () => void }) {
  return (
    <RowIconButton
      label="移除"
      testId="file-row-remove"
      image="home/icon_warn_delete"
      size={16}
      padding={[5, 10, 5, 0]}
      onTap={onTap}
    />
  );
}
