/*
 * Shows the phone storage album by album and runs the changes a user makes to it. Additions,
 * removals and new albums pass through run, which counts them as busy, reports a failure in the
 * status line and then reloads the albums from storage, so the list on screen is not edited by
 * hand. Reloads also come from useRefresh, and a turn number lets only the latest one set the
 * list. File rows and album blocks keep no copy of the storage and hand their changes up through
 * callbacks.
 */
import { useCallback, useRef, useState, type DragEvent } from 'react';
import { FileUtils } from '../utils/file_utils';
import {
  addFiles,
  albumNameProblem,
  downloadToComputer,
  makeAlbum,
  readAlbums,
  removeFile,
  type StoredAlbum,
  type StoredFile,
} from './phone_storage_model';
import { useRefresh } from './permissions_section';
import './phone_storage.css';

const kindLabels = { audio: '音频', video: '视频' } as const;

/**
 * A listed file reads kind, length, size; the record's milliseconds are divided by 1000 first, so
 * 10000 is formatted as 10 seconds. A file without a record shows its size and that the library
 * lacks it.
 */
function facts(file: StoredFile): string {
  const size = FileUtils.formatFileSize(file.size);
  if (!file.media) return `${size} · 媒体库未收录`;
  return `${kindLabels[file.media.kind]} · ${FileUtils.formatDuration(file.media.durationMs / 1000)} · ${size}`;
}

function FileRow({
  file,
  onChange,
}: {
  file: StoredFile;
  /**
   * Gets work that has already started; the receiver only follows it. A download changes nothing
   * in storage, so it does not come through here.
   */
  onChange: (work: Promise<unknown>) => void;
}) {
  return (
    <div className="phone-file" data-testid="phone-storage-file" data-path={file.path}>
      <div className="phone-file-text">
        <div className="phone-file-name">{file.name}</div>
        <div className="device-row-note">{facts(file)}</div>
      </div>
      <button
        type="button"
        className="phone-file-action"
        data-testid="phone-storage-download"
        onClick={() => void downloadToComputer(file.path)}
      >
        下载到电脑
      </button>
      <button
        type="button"
        className="phone-file-action phone-file-remove"
        data-testid="phone-storage-remove"
        onClick={() => onChange(removeFile(file.path))}
      >
        删除
      </button>
    </div>
  );
}

function AlbumBlock({
  album,
  onDropFiles,
  onChange,
}: {
  album: StoredAlbum;
  onDropFiles: (album: string, files: File[]) => void;
  onChange: (work: Promise<unknown>) => void;
}) {
  const [over, setOver] = useState(false);
  const drop = (e: DragEvent) => {
    e.preventDefault();
    setOver(false);
    // Spread into an array at once, because the transfer's files can be read only while the drop
    // event is being handled.
    onDropFiles(album.name, [...e.dataTransfer.files]);
  };
  return (
    <div
      className={`device-row phone-album ${over ? 'phone-album-over' : ''}`}
      data-testid="phone-storage-album"
      data-album={album.name}
      onDragOver={(e) => {
        // Without this the browser refuses the drop and onDrop does not run.
        e.preventDefault();
        setOver(true);
      }}
      onDragLeave={() => setOver(false)}
      onDrop={drop}
    >
      <div className="device-row-name">
        {album.name}
        <span className="phone-album-count">{album.files.length} 个文件</span>
      </div>
      {album.files.length === 0 && <div className="device-row-note">空相册：把文件拖到这里</div>}
      {album.files.map((f) => (
        <FileRow key={f.path} file={f} onChange={onChange} />
      ))}
    </div>
  );
}

/**
 * The phone's shared storage: audio and video files by album (folder). Files come from the
 * computer through the file input or by dropping them on an album; every file, the ones the app
 * saved included, can be taken back to the computer or removed.
 */
export function PhoneStorageSection() {
  const [albums, setAlbums] = useState<StoredAlbum[] | null>(null);
  const [target, setTarget] = useState('Music');
  const [newName, setNewName] = useState('');
  const [status, setStatus] = useState('');
  // A count, not a flag, since works can overlap: with two running it goes 2, 1, 0, and data-ready
  // stays false until the last one ends.
  const [busy, setBusy] = useState(0);
  const input = useRef<HTMLInputElement>(null);
  const turn = useRef(0);

  const reload = useCallback(() => {
    // If reload 1 is still reading when reload 2 starts, turn is 2 and the answer of 1 is dropped,
    // so an old list can't replace a newer one.
    const mine = ++turn.current;
    void readAlbums().then((next) => {
      if (mine === turn.current) setAlbums(next);
    });
  }, []);

  const run = useCallback(
    (work: Promise<unknown>, done?: (value: unknown) => void) => {
      setBusy((n) => n + 1);
      work
        .then((value) => done?.(value))
        .catch((e: unknown) => setStatus(`操作失败：${String(e)}`))
        .finally(() => {
          // Runs after a failure too: addFiles may have stored some files before one failed, and
          // the reload shows them.
          setBusy((n) => n - 1);
          reload();
        });
    },
    [reload],
  );

  const add = useCallback(
    (album: string, chosen: File[]) => {
      if (chosen.length === 0) return;
      run(addFiles(album, chosen), (v) => {
        const { added, refused } = v as Awaited<ReturnType<typeof addFiles>>;
        setStatus(
          `已添加 ${added.length} 个文件到 ${album}` +
            (refused.length ? `；不是音频或视频，未添加：${refused.join('、')}` : ''),
        );
      });
    },
    [run],
  );

  // The app's tab saves and indexes files; this tab follows.
  useRefresh(reload);

  // Empty until the first read. The select below puts target in front when names lacks it, so its
  // value has an option even before the albums are known.
  const names = albums?.map((a) => a.name) ?? [];
  return (
    <div
      className="device-rows"
      data-testid="phone-storage"
      data-ready={albums !== null && busy === 0 ? 'true' : 'false'}
    >
      <div className="device-row phone-add">
        <label className="phone-add-line">
          添加到相册
          <select
            data-testid="phone-storage-album-select"
            value={target}
            onChange={(e) => setTarget(e.target.value)}
          >
            {(names.includes(target) ? names : [target, ...names]).map((n) => (
              <option key={n} value={n}>
                {n}
              </option>
            ))}
          </select>
        </label>
        <button type="button" className="device-choice" onClick={() => input.current?.click()}>
          从电脑选择音频或视频…
        </button>
        <input
          ref={input}
          type="file"
          multiple
          accept="audio/*,video/*,.aif,.aiff,.caf"
          hidden
          data-testid="phone-storage-file-input"
          onChange={(e) => {
            // Copied before the reset on the next line, which empties the input's file list.
            add(target, [...(e.target.files ?? [])]);
            // With the value cleared, choosing the same file again still fires a change event.
            e.target.value = '';
          }}
        />
        <div className="phone-add-line">
          <input
            className="phone-new-album"
            data-testid="phone-storage-new-album-name"
            placeholder="新相册名称"
            value={newName}
            onChange={(e) => setNewName(e.target.value)}
          />
          <button
            type="button"
            className="phone-file-action"
            data-testid="phone-storage-new-album"
            onClick={() => {
              const problem = albumNameProblem(newName);
              if (problem) return setStatus(problem);
              // Trimmed as makeAlbum trims it, so the selected target equals the folder's name;
              // kept in a constant, since the field may change while the folder is being made.
              const name = newName.trim();
              run(makeAlbum(name), () => {
                setTarget(name);
                setNewName('');
                setStatus(`已新建相册 ${name}`);
              });
            }}
          >
            新建相册
          </button>
        </div>
        <div className="device-row-note">也可以把文件从电脑拖到下面的相册里。</div>
        {status && (
          <div className="phone-status" data-testid="phone-storage-status">
            {status}
          </div>
        )}
      </div>
      {albums === null ? (
        <div className="device-row device-row-note">读取中…</div>
      ) : (
        albums.map((a) => (
          <AlbumBlock key={a.name} album={a} onDropFiles={add} onChange={(w) => run(w)} />
        ))
      )}
    </div>
  );
}
