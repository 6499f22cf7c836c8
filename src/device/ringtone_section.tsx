/*
 * Lists the stored ringtone, notification and alarm settings, tells whether each one's file still
 * exists and plays it on request. The settings are read at once for the first render; readSounds
 * then looks up the files and replaces the whole record, and a turn number drops answers that a
 * later read has overtaken. Playback lives in a ref that holds the audio element with its object
 * URL, and stop releases both: before a new sound, at the end of one, after a failure and on
 * unmount.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { WebFileSystem } from '../platform/file_system/web';
import { ringtoneTypes, type RingtoneType } from '../platform/ringtone/definitions';
import { RingtoneSettings, type RingtoneSetting } from '../platform/ringtone/settings';
import { useRefresh } from './permissions_section';

/** The device page's section of the phone's sounds, as "/device#ringtones". */
export const ringtoneSectionId = 'ringtones';

const labels: Record<RingtoneType, string> = {
  ringtone: '来电铃声',
  notification: '通知提示音',
  alarm: '闹钟铃声',
};

const settings = new RingtoneSettings(window.localStorage);
const files = new WebFileSystem();

interface Sound {
  setting: RingtoneSetting | null;
  /** Whether the file is still there; null while that is being looked up. */
  present: boolean | null;
}

type Sounds = Record<RingtoneType, Sound>;

/**
 * present starts as null, which keeps the play button visible while the lookup runs; only false
 * hides it.
 */
const unread = (): Sounds => ({
  ringtone: { setting: settings.read('ringtone'), present: null },
  notification: { setting: settings.read('notification'), present: null },
  alarm: { setting: settings.read('alarm'), present: null },
});

async function readSounds(): Promise<Sounds> {
  const out = unread();
  for (const type of ringtoneTypes) {
    const path = out[type].setting?.path;
    // No setting counts as false without a lookup, and a lookup that fails counts as a missing
    // file, so one failure can't reject the whole read.
    out[type].present = path ? await files.exists(path).catch(() => false) : false;
  }
  return out;
}

function note(sound: Sound): string {
  if (!sound.setting) return '未设置';
  // The part after the last slash: "/storage/emulated/0/Music/saved.mp3" gives "saved.mp3".
  const name = sound.setting.path.slice(sound.setting.path.lastIndexOf('/') + 1);
  if (sound.present === false) return `${name} · 文件已不存在`;
  return name;
}

/** The phone's ringtone, notification and alarm sounds as the app set them; each one plays. */
export function RingtoneSection() {
  const [sounds, setSounds] = useState<Sounds>(unread);
  const [playing, setPlaying] = useState<RingtoneType | null>(null);
  const audio = useRef<{ element: HTMLAudioElement; url: string } | null>(null);
  const turn = useRef(0);

  useRefresh(
    useCallback(() => {
      const mine = ++turn.current;
      void readSounds().then((next) => mine === turn.current && setSounds(next));
    }, []),
  );

  const stop = useCallback(() => {
    const current = audio.current;
    // Cleared before the release, so a second stop finds nothing and returns; the unmount cleanup
    // can thus follow a sound that has ended.
    audio.current = null;
    setPlaying(null);
    if (!current) return;
    current.element.pause();
    URL.revokeObjectURL(current.url);
  }, []);
  useEffect(() => stop, [stop]);

  const play = async (type: RingtoneType) => {
    // Taken before stop, since pressing the playing sound's button only ends it: the function then
    // returns without starting it again.
    const wasPlaying = playing === type;
    stop();
    const path = sounds[type].setting?.path;
    if (wasPlaying || !path) return;
    try {
      const url = URL.createObjectURL(await files.openBlob(path));
      const element = new Audio(url);
      // Stored before play is awaited, so stop can reach the element while it is starting.
      audio.current = { element, url };
      element.onended = stop;
      setPlaying(type);
      await element.play();
    } catch (e) {
      console.error('the sound could not be played', e);
      stop();
      // The spreads keep the other sounds and this one's setting; present turning false takes the
      // button away until a later read finds the file.
      setSounds((s) => ({ ...s, [type]: { ...s[type], present: false } }));
    }
  };

  return (
    <div className="device-rows" data-testid="device-ringtones">
      {ringtoneTypes.map((type) => {
        const sound = sounds[type];
        return (
          <div
            key={type}
            className="device-row"
            data-testid={`device-ringtone-${type}`}
            data-title={sound.setting?.title ?? ''}
            data-path={sound.setting?.path ?? ''}
            data-playing={playing === type || undefined}
          >
            <div className="device-row-name">
              {labels[type]}
              {sound.setting && (
                <span className="device-ringtone-title">{sound.setting.title}</span>
              )}
            </div>
            <div className="device-row-note">{note(sound)}</div>
            {sound.setting && sound.present !== false && (
              <div className="device-choices">
                <button
                  type="button"
                  className="device-choice"
                  data-testid={`device-ringtone-${type}-play`}
                  aria-pressed={playing === type}
                  onClick={() => void play(type)}
                >
                  {playing === type ? '停止' : '试听'}
                </button>
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}
