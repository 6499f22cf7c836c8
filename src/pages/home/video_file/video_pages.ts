// The pages of video to audio, loaded together: the picker, the preview and the submission page.
export { videoFileRoute } from './video_file_page';
export { videoPreviewRoute } from '../video_preview/video_preview_page';
export { extractAutoRoute } from '../extract_auto/extract_auto_page';
