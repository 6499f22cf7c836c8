import { useEffect, useRef } from 'react';
import { platform } from '../../platform';
import { LogUtil } from '../../utils/log_util';

/**
 * Plays one video file inside its page: a player of its own, given `videoPath` once when the
 * view is first shown and started at once, with the player's standard controls, the picture
 * fitted inside the view. Removing the view releases the player. An empty path shows the
 * empty surface and no message.
 */
export function VideoPlayerContainer({ videoPath }: { videoPath: string }) {
  const host = useRef<HTMLDivElement>(null);
  // The source is taken once; a later path given to a shown view is not taken up.
  const firstPath = useRef(videoPath);
  useEffect(() => {
    let gone = false;
    let cleanup = (): void => {
      gone = true;
    };
    platform('videoPlayer')
      .create()
      .then((player) => {
        if (gone || !host.current) {
          player.release();
          return;
        }
        const unmount = player.mount(host.current);
        player.setDataSource(firstPath.current, { autoPlay: true });
        cleanup = () => {
          unmount();
          player.release();
        };
      })
      .catch((e: unknown) => LogUtil.e(`the video player could not be made: ${String(e)}`));
    return () => cleanup();
  }, []);
  return (
    <div
      ref={host}
      data-testid="video-player"
      data-path={firstPath.current}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#000000',
      }}
    />
  );
}
