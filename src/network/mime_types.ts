// The file part's content type, by the extension of its name.
const types: Record<string, string> = {
  aac: 'audio/aac',
  aif: 'audio/aiff',
  aiff: 'audio/aiff',
  amr: 'audio/amr',
  flac: 'audio/flac',
  m4a: 'audio/mp4',
  mp3: 'audio/mpeg',
  ogg: 'audio/ogg',
  opus: 'audio/opus',
  wav: 'audio/wav',
  weba: 'audio/webm',
  wma: 'audio/x-ms-wma',
  '3gp': 'video/3gpp',
  avi: 'video/x-msvideo',
  flv: 'video/x-flv',
  m4v: 'video/x-m4v',
  mkv: 'video/x-matroska',
  mov: 'video/quicktime',
  mp4: 'video/mp4',
  webm: 'video/webm',
  wmv: 'video/x-ms-wmv',
};

/**
 * The text after the last dot decides, in lower case: "a.b.MP3" gives "mp3" and so audio/mpeg.
 */
export function mimeTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  // A name without a dot gives '', which the table does not hold, so the general binary type is
  // returned.
  const ext = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return types[ext] ?? 'application/octet-stream';
}
