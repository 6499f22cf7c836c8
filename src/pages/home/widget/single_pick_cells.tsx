import type { CSSProperties, MouseEvent } from 'react';
import { screen } from '../../../framework/screen_adapter';
import type { AssetFile } from '../../../model/asset_file';
import type { MyServiceFile } from '../../../model/my_service_file';
import { FileUtils } from '../../../utils/file_utils';
import { bareButton } from '../../../widgets/buttons/bare_button';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import {
  playDeviceRow,
  playServerRow,
  serverSeconds,
  tapDeviceRow,
  tapServerRow,
  titleFormat,
} from './single_pick_rows';

interface PickRowProps {
  title: string;
  playing: boolean;
  seconds: number;
  bytes: number;
  format: string;
  onTap: () => void;
  onPlay: () => void;
}

const ellipsis: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

/**
 * One row of the single-file picker: the name, its length, size and format, and a play button.
 * Drawn again with its list, which redraws when a play mark changes (the marks live in the files).
 */
function PickRow(p: PickRowProps) {
  const { w, h, sp, r } = screen;
  const fact: CSSProperties = { ...ellipsis, fontSize: sp(12), fontWeight: 400, color: '#797979' };
  const play = (e: MouseEvent) => {
    e.stopPropagation();
    p.onPlay();
  };
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="pick-row"
      data-playing={p.playing || undefined}
      onClick={p.onTap}
      style={{
        boxSizing: 'border-box',
        height: h(66),
        margin: `0 ${w(16)}px ${h(12)}px`,
        padding: `${h(12)}px ${w(12)}px`,
        borderRadius: r(10),
        background: '#F9F9F9',
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          data-testid="pick-row-title"
          style={{
            ...ellipsis,
            fontSize: sp(14),
            fontWeight: 500,
            color: p.playing ? '#0072FF' : '#222222',
          }}
        >
          {p.title}
        </div>
        <div style={{ height: h(3) }} />
        <div data-testid="pick-row-facts" style={{ display: 'flex', minWidth: 0 }}>
          <span style={{ ...fact, flex: 'none', maxWidth: '40%' }}>
            时长：{FileUtils.formatDuration(p.seconds)}
          </span>
          <span style={{ ...fact, flex: 'none', maxWidth: '40%', marginLeft: w(15) }}>
            大小：{FileUtils.formatFileSize(p.bytes)}
          </span>
          <span style={{ ...fact, flex: 1, minWidth: 0, marginLeft: w(15) }}>{p.format}</span>
        </div>
      </div>
      <button
        type="button"
        aria-label={p.playing ? '暂停' : '播放'}
        data-testid="pick-row-play"
        onClick={play}
        style={{
          ...bareButton,
          flex: 'none',
          marginLeft: w(3),
          padding: `${h(5)}px 0 ${h(5)}px ${w(10)}px`,
          display: 'flex',
        }}
      >
        <LoadAssetImage
          image={p.playing ? 'home/icon_item_playing' : 'home/icon_item_play_pause'}
          width={w(24)}
          height={w(24)}
          fit="contain"
        />
      </button>
    </div>
  );
}

/** A device file of the picker; a tap opens the tool with it. */
export function CommonRecipeCell({ audioModel, type }: { audioModel: AssetFile; type: number }) {
  return (
    <PickRow
      title={audioModel.title}
      playing={audioModel.isPlay}
      seconds={audioModel.duration}
      bytes={audioModel.fileSize}
      format={titleFormat(audioModel.title)}
      onTap={() => tapDeviceRow(audioModel, type)}
      onPlay={() => playDeviceRow(audioModel)}
    />
  );
}

/** A server file of the picker; a tap downloads it and opens the tool with the copy. */
export function CommonRemoteCell({
  audioModel,
  type,
}: {
  audioModel: MyServiceFile;
  type: number;
}) {
  return (
    <PickRow
      title={audioModel.name}
      playing={audioModel.isPlay}
      seconds={serverSeconds(audioModel)}
      bytes={audioModel.size}
      format={`格式：${audioModel.format}`}
      onTap={() => void tapServerRow(audioModel, type)}
      onPlay={() => playServerRow(audioModel)}
    />
  );
}
