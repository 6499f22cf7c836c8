import Swiper from 'antd-mobile/es/components/swiper';
import type { AssetFile } from '../../model/asset_file';
import { VideoPlayerContainer } from './video_player_container';

/**
 * A horizontal pager of videos, one page each, bouncing at both ends. Only the page on screen
 * holds a player, so a page swiped away stops and releases its player.
 */
export function VideoPager({
  videos,
  index,
  onIndexChange,
}: {
  videos: readonly AssetFile[];
  index: number;
  onIndexChange: (index: number) => void;
}) {
  if (videos.length === 0) return <div style={{ height: '100%', background: '#000000' }} />;
  return (
    <Swiper
      data-testid="video-pager"
      defaultIndex={Math.min(index, videos.length - 1)}
      loop={false}
      rubberband
      indicator={false}
      onIndexChange={onIndexChange}
      style={{ '--height': '100%', height: '100%', background: '#000000' }}
    >
      {videos.map((v, i) => (
        <Swiper.Item key={`${i}:${v.filePath}`}>
          <div data-testid="video-page" data-index={i} style={{ height: '100%' }}>
            {i === index ? <VideoPlayerContainer videoPath={v.filePath} /> : null}
          </div>
        </Swiper.Item>
      ))}
    </Swiper>
  );
}
