import { AdBaseController } from '../../../common/ad_base_controller';
import { nav } from '../../../framework/navigator';
import { Rx } from '../../../framework/observable';
import type { AssetFile } from '../../../model/asset_file';
import { appApi } from '../../../network/app_api';
import type { CommomApiClient } from '../../../network/commom_api_client';
import { Routes, type ListSource } from '../../../routes/app_routes';
import { AudioController } from '../../../widgets/audio_play/audio_controller';
import { BatchJobs, type BatchTexts } from '../../file/services/batch_jobs';
import type { BatchDialogs } from '../../file/services/job_dialogs';
import type { OutputSettings } from '../dialogs/select_form_options';
import { clearPickerPlayMarks } from '../widget/picker_owners';
import { removeFromToolList, reorderEntry, togglePlay } from '../widget/tool_list_rules';

export const convertTexts: BatchTexts = {
  noun: '音频',
  progressTitle: '音频提交中...',
  cancelText: '取消转换',
  confirmText: '您确定要停止转换吗？',
  submittedTitle: '音频已提交',
  cancelledTitle: '音频已取消',
  emptyText: '请选择要转换的音频文件',
};

/** The server's channel code of a channel choice: 2 stereo, 1 mono, 0 as the source; else "". */
export function channelsCode(channels: string): string {
  switch (channels) {
    case '立体声':
      return '2';
    case '单声道':
      return '1';
    case '保持原样':
      return '0';
    default:
      return '';
  }
}

/** Sends one file with the output settings as they are at that moment. */
export type SubmitConversion = (
  file: AssetFile,
  settings: OutputSettings & { channelsCode: string },
) => ReturnType<CommomApiClient['addTranscodingFile']>;

const convert: SubmitConversion = (file, s) =>
  appApi().addTranscodingFile(file.filePath, s.format, s.sampleRate, s.bitRate, s.channelsCode);

/**
 * The conversion tool: the output settings for all files, the files (played, removed and
 * reordered here), and the loop that hands each file to the server as a conversion of its own.
 */
export class AudioConverterLogic extends AdBaseController {
  deleteStyle: ListSource = 0;
  readonly format = new Rx<string>('mp3');
  readonly sampleRate = new Rx<string>('44100');
  readonly bitRate = new Rx<string>('192');
  readonly channels = new Rx<string>('保持原样');
  /** After start, the very list the route was given (a device picker's own is shared). */
  readonly audioList = new Rx<AssetFile[]>([]);
  readonly batch: BatchJobs;

  constructor(dialogs: BatchDialogs, submit: SubmitConversion = convert) {
    super();
    this.batch = new BatchJobs(convertTexts, dialogs, (file) =>
      // Read anew for every file.
      submit(file, { ...this.settings, channelsCode: channelsCode(this.channels.peek()) }),
    );
  }

  get goOn(): Rx<boolean> {
    return this.batch.goOn;
  }

  get settings(): OutputSettings {
    return {
      format: this.format.peek(),
      sampleRate: this.sampleRate.peek(),
      bitRate: this.bitRate.peek(),
      channels: this.channels.peek(),
    };
  }

  override onInit(): void {
    super.onInit();
    const args = nav.argumentsOf(Routes.audioConverter);
    this.audioList.setForced(args.audioList);
    this.deleteStyle = args.deleteStyle ?? 0;
  }

  override onReady(): void {
    super.onReady();
    this.showPageInterstitial();
  }

  override onClose(): void {
    this.batch.stop();
    clearPickerPlayMarks(this.deleteStyle);
    AudioController.getInstance().cancel();
    super.onClose();
  }

  /** The settings dialog's "确认". */
  setSettings(format: string, sampleRate: string, bitRate: string, channels: string): void {
    this.format.value = format;
    this.sampleRate.value = sampleRate;
    this.bitRate.value = bitRate;
    this.channels.value = channels;
  }

  playAction(file: AssetFile): void {
    togglePlay(this.audioList.peek(), file, { path: file.filePath, isLocal: true }, () =>
      this.audioList.refresh(),
    );
  }

  deleteItem(file: AssetFile): void {
    removeFromToolList(this.audioList.peek(), file, this.deleteStyle, () =>
      this.audioList.refresh(),
    );
  }

  /** The list's drag moved the entry at `oldIndex` to `newIndex`; an untitled file stays. */
  onSorted(oldIndex: number, newIndex: number): void {
    if (reorderEntry(this.audioList.peek(), oldIndex, newIndex, (f) => f.title)) {
      this.audioList.refresh();
    }
  }

  /** "开始转换". */
  uploadCoverter(): Promise<void> {
    return this.batch.run(this.audioList.peek());
  }
}
