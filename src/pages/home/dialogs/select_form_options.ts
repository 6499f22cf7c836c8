/** One choice of an option sheet. */
export interface FormOption {
  name: string;
}

const options = (...names: string[]): readonly FormOption[] => names.map((name) => ({ name }));

/** The output formats a conversion offers. */
export const formatList = options('mp3', 'wav', 'flac', 'aac', 'm4a');
/** Sample rates in Hz; "0" leaves the rate to the server. */
export const sampleRateList = options('0', '8000', '11025', '22050', '32000', '44100', '48000');
/** Bit rates in kbps; "0" leaves the rate to the server. */
export const bitRateList = options('0', '32', '96', '128', '160', '192', '224', '256', '320');
export const channelList = options('立体声', '单声道', '保持原样');

/** 0 format, 1 sample rate, 2 bit rate, 3 (and any other value) channels. */
export type SelectFormMode = number;

/** The title and the choices of a sheet's mode; unknown modes show the channel list. */
export function selectFormOf(mode: SelectFormMode): {
  title: string;
  options: readonly FormOption[];
} {
  switch (mode) {
    case 0:
      return { title: '选择提取后音频的格式', options: formatList };
    case 1:
      return { title: '请选择采样率（Hz）', options: sampleRateList };
    case 2:
      return { title: '请选择比特率（kbps）', options: bitRateList };
    default:
      return { title: '声道', options: channelList };
  }
}

/** The four output settings of a conversion, as the texts shown. */
export interface OutputSettings {
  format: string;
  sampleRate: string;
  bitRate: string;
  channels: string;
}

/** The settings dialog's lines, in order, with the sheet mode each opens. */
export const settingLines: readonly { label: string; key: keyof OutputSettings; mode: number }[] = [
  { label: '输出格式：', key: 'format', mode: 0 },
  { label: '采样率：', key: 'sampleRate', mode: 1 },
  { label: '比特率：', key: 'bitRate', mode: 2 },
  { label: '声道：', key: 'channels', mode: 3 },
];
