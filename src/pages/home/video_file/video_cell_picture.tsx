/*
 * Asks the video player for a thumbnail of the file and swaps it in for the placeholder; a failed
 * request is swallowed and leaves the placeholder standing.
 */
import { useEffect, useState } from 'react';
import { platform } from '../../../platform';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { colors } from '../../../style/colors';

/** The video's first frame once the player has drawn it, the placeholder until then. */
export function VideoCellPicture({
  path,
  width,
  height,
}: {
  path: string;
  width: number;
  height: number;
}) {
  const [frame, setFrame] = useState<string | null>(null);
  useEffect(() => {
    // Cleared on unmount or when the path changes, so a thumbnail that arrives late is not put
    // into state.
    let shown = true;
    platform('videoPlayer')
      .thumbnail(path)
      .then((url) => shown && setFrame(url))
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [path]);
  if (!frame)
    return <LoadAssetImage image="home/video_cell_placeholder" width={width} height={height} />;
  return (
    <img
      src={frame}
      alt=""
      aria-hidden="true"
      draggable={false}
      data-testid="video-cell-frame"
      style={{ width, height, objectFit: 'cover', display: 'block', background: colors.black }}
    />
  );
}
