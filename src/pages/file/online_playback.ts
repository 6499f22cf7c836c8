import { toast } from '../../framework/toast';
import type { OnlineFileModel } from '../../model/online_file_model';
import { AudioPlayerSingleton } from './singleton/audio_player_singleton';

export const noAddressText = '该音频暂无播放地址';

/**
 * One row of a server-file list plays at a time, on the shared file player: a tap on the
 * playing row pauses or resumes it, a tap on another row clears the first one's mark and plays
 * the second, and the end of the sound, or a failure to play it, clears the mark. A row without an address plays nothing.
 */
export class OnlinePlayback {
  /** The row last started here; it stays after the sound ended, so a tap plays it again. */
  playingFile: OnlineFileModel | null = null;

  playAction(row: OnlineFileModel): void {
    const url = row.ossUrl ?? '';
    if (url === '') {
      // Playing nothing beats showing this row as playing while the last source plays on.
      toast.show(noAddressText);
      return;
    }
    const current = this.playingFile;
    if (current && current !== row) current.playing.value = false;
    this.playingFile = row;
    row.playing.value = !row.playing.peek();
    const player = AudioPlayerSingleton.instance;
    if (!row.playing.peek()) {
      void player.pause();
      return;
    }
    player.completed = player.failed = () => {
      row.playing.value = false;
    };
    // The same source goes on where it was paused; another one starts from its beginning.
    void player.play({ uri: url });
  }

  stopPlaying(): void {
    const row = this.playingFile;
    this.playingFile = null;
    if (row) row.playing.value = false;
    void AudioPlayerSingleton.instance.stop();
  }
}
