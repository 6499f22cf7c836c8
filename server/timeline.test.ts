import { describe, expect, it } from 'vitest';
import { ApiError } from './errors';
import { cropClips, fadeClips, mergeClips, readTimeline, type TimelineReader } from './timeline';

const media = () => ({ file: 'a.mp3', duration: 10 });
const clip = (over: object = {}) => ({
  MediaId: 'm',
  In: 2,
  Out: 5,
  TimelineIn: 0,
  TimelineOut: 0,
  Speed: 1,
  LoopMode: false,
  Effects: [],
  ...over,
});
const track = (clips: unknown[]) => JSON.stringify({ AudioTracks: [{ AudioTrackClips: clips }] });

function refusal(read: TimelineReader, text: string): string {
  try {
    readTimeline(text, read, media);
  } catch (e) {
    expect(e).toBeInstanceOf(ApiError);
    return (e as ApiError).message;
  }
  throw new Error('the timeline was read');
}

describe('refused timelines', () => {
  // A user reads these texts: no field names, positions or JSON words of the wire.
  it.each<[string, TimelineReader, string]>([
    ['not JSON', cropClips, '{'],
    ['two tracks', cropClips, JSON.stringify({ AudioTracks: [{}, {}] })],
    ['no clips', cropClips, track([])],
    ['a clip that is no object', cropClips, track([3])],
    ['no media id', cropClips, track([clip({ MediaId: '' })])],
    ['Out before In', cropClips, track([clip({ In: 5, Out: 2 })])],
    ['Out past the end', cropClips, track([clip({ Out: 30 })])],
    ['nothing left', cropClips, track([clip({ In: 0, Out: 0 }), clip({ In: 10, Out: 10 })])],
    ['a speed out of range', cropClips, track([clip({ Speed: 3 })])],
    ['an unknown effect', cropClips, track([clip({ Effects: [{ Type: 'Echo' }] })])],
    ['a loop', cropClips, track([clip({ LoopMode: true })])],
    ['one file to merge', mergeClips, track([{ MediaId: 'm' }])],
    ['two clips to fade', fadeClips, track([clip(), clip()])],
  ])('%s: a plain Chinese text', (_n, read, text) => {
    const msg = refusal(read, text);
    expect(msg).toMatch(/[\u4e00-\u9fff]/);
    expect(msg).not.toMatch(/[A-Za-z[\]{}]/);
  });

  it('a crop that leaves nothing says so', () => {
    expect(refusal(cropClips, track([]))).toBe(
      refusal(cropClips, track([clip({ In: 0, Out: 0 })])),
    );
    expect(refusal(cropClips, track([]))).toContain('没有剩余的音频');
  });
});
