/*
 * Pins the exact text that timelines are sent as. Small builders fill in the fields a case does
 * not care about, and a table pairs each timeline with its expected JSON, covering the four
 * families. Further cases check how single floating numbers are written, which values are refused,
 * and the readable form used for printing.
 */
import { describe, expect, it } from 'vitest';
import {
  AudioData,
  AudioTrack,
  AudioTrackClip,
  Effect,
  FadeData,
  FadeEffect,
  FadeTrack,
  FadeTrackClip,
  JsonDouble,
  MergeData,
  MergeTrack,
  MergeTrackClip,
  SpeedData,
  SpeedTrack,
  SpeedTrackClip,
} from './edit_timeline';

/**
 * The gain is a text and goes out exactly as given: '1.0' is expected as "1.0" in quotes, not as a
 * number.
 */
const volume = (gain: string): Effect =>
  new Effect({ type: 'Volume', subType: '', gain, duration: 0, curve: '' });
/**
 * Here `duration` is a plain number; 3 is expected as 3.0 because `Effect` writes it as a floating
 * field.
 */
const fade = (subType: string, duration: number): Effect =>
  new Effect({ type: 'AFade', subType, gain: '', duration, curve: '' });
/**
 * The overrides are spread last, so a case names just the fields it tests and they win over the
 * defaults. The parameter type is taken from the constructor, so a renamed field fails to compile
 * here.
 */
const clip = (f: Partial<ConstructorParameters<typeof AudioTrackClip>[0]>): AudioTrackClip =>
  new AudioTrackClip({
    mediaId: 'm1',
    in: 0,
    out: 0,
    timelineIn: 0,
    timelineOut: 0,
    speed: 1,
    loopMode: false,
    effects: [],
    ...f,
  });
/**
 * Puts all clips on a single track, which is why the crop that deletes a selection expects two
 * clips under one `AudioTrackClips`.
 */
const audio = (...clips: AudioTrackClip[]): AudioData => new AudioData([new AudioTrack(clips)]);

describe('timelines', () => {
  it.each([
    [
      'crop, keeping the selection',
      audio(
        clip({
          in: 1.5,
          out: 12.345,
          speed: 1,
          effects: [volume('1.0'), fade('In', 3), fade('Out', 0)],
        }),
      ),
      '{"AudioTracks":[{"AudioTrackClips":[{"MediaId":"m1","In":1.5,"Out":12.345,"TimelineIn":0.0,"TimelineOut":0.0,"Speed":1.0,"LoopMode":false,"Effects":[{"Type":"Volume","SubType":"","Gain":"1.0","Duration":0.0,"Curve":""},{"Type":"AFade","SubType":"In","Gain":"","Duration":3.0,"Curve":""},{"Type":"AFade","SubType":"Out","Gain":"","Duration":0.0,"Curve":""}]}]}]}',
    ],
    [
      'crop, deleting the selection',
      audio(
        clip({ in: 0, out: 2, speed: 0.5, effects: [volume('0.3'), fade('In', 1)] }),
        clip({ in: 5, out: 60, speed: 0.5, effects: [volume('0.3'), fade('Out', 2)] }),
      ),
      '{"AudioTracks":[{"AudioTrackClips":[{"MediaId":"m1","In":0.0,"Out":2.0,"TimelineIn":0.0,"TimelineOut":0.0,"Speed":0.5,"LoopMode":false,"Effects":[{"Type":"Volume","SubType":"","Gain":"0.3","Duration":0.0,"Curve":""},{"Type":"AFade","SubType":"In","Gain":"","Duration":1.0,"Curve":""}]},{"MediaId":"m1","In":5.0,"Out":60.0,"TimelineIn":0.0,"TimelineOut":0.0,"Speed":0.5,"LoopMode":false,"Effects":[{"Type":"Volume","SubType":"","Gain":"0.3","Duration":0.0,"Curve":""},{"Type":"AFade","SubType":"Out","Gain":"","Duration":2.0,"Curve":""}]}]}]}',
    ],
    [
      'volume',
      audio(clip({ speed: 0, effects: [volume('0.7')] })),
      '{"AudioTracks":[{"AudioTrackClips":[{"MediaId":"m1","In":0.0,"Out":0.0,"TimelineIn":0.0,"TimelineOut":0.0,"Speed":0.0,"LoopMode":false,"Effects":[{"Type":"Volume","SubType":"","Gain":"0.7","Duration":0.0,"Curve":""}]}]}]}',
    ],
    [
      'a clip without effects',
      audio(clip({ in: 0, out: 12.5 })),
      '{"AudioTracks":[{"AudioTrackClips":[{"MediaId":"m1","In":0.0,"Out":12.5,"TimelineIn":0.0,"TimelineOut":0.0,"Speed":1.0,"LoopMode":false,"Effects":[]}]}]}',
    ],
    [
      'merge, in merge order',
      new MergeData([new MergeTrack(['c', 'a', 'b'].map((id) => new MergeTrackClip(id)))]),
      '{"AudioTracks":[{"AudioTrackClips":[{"MediaId":"c"},{"MediaId":"a"},{"MediaId":"b"}]}]}',
    ],
    [
      'speed, as text',
      new SpeedData([new SpeedTrack([new SpeedTrackClip('m1', '1.5')])]),
      '{"AudioTracks":[{"AudioTrackClips":[{"MediaId":"m1","Speed":"1.5"}]}]}',
    ],
    [
      'fade, whole seconds',
      new FadeData([
        new FadeTrack([
          new FadeTrackClip('m1', [
            new FadeEffect({ type: 'AFade', subType: 'In', duration: 3, curve: 'tri' }),
            new FadeEffect({ type: '', subType: '', duration: 0, curve: '' }),
          ]),
        ]),
      ]),
      '{"AudioTracks":[{"AudioTrackClips":[{"MediaId":"m1","Effects":[{"Type":"AFade","SubType":"In","Duration":3,"Curve":"tri"},{"Type":"","SubType":"","Duration":0,"Curve":""}]}]}]}',
    ],
  ])('writes %s byte for byte', (_name, timeline, text) => {
    // Compares text because parsing would hide the differences that matter here: `JSON.parse`
    // reads 3.0 and 3 as the same number, and `toEqual` ignores key order.
    expect(timeline.toJsonText()).toBe(text);
    expect(JSON.parse(timeline.toJsonText())).toEqual(JSON.parse(text));
  });

  it.each([
    [3, '3.0'],
    [0.5, '0.5'],
    [12.345, '12.345'],
    [-0, '-0.0'],
    [-2, '-2.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('writes the floating number %d as %s', (v, text) => {
    expect(new JsonDouble(v).toString()).toBe(text);
  });

  // Building such a timeline succeeds; the error comes when it is encoded, so the throwing call
  // has to be `toJsonText`.
  it('refuses values JSON cannot carry, and a fraction in a whole-seconds field', () => {
    expect(() => audio(clip({ out: NaN })).toJsonText()).toThrow();
    const half = new FadeData([
      new FadeTrack([
        new FadeTrackClip('m', [
          new FadeEffect({ type: 'AFade', subType: 'In', duration: 1.5, curve: 'tri' }),
        ]),
      ]),
    ]);
    // 1.5 is refused because the fade family passes its duration as a bare number, which the
    // encoder accepts only when whole. The same value in an `Effect` would be written as 1.5.
    expect(() => half.toJsonText()).toThrow();
  });

  // The printed form uses the class's own field names, such as `mediaId`, and not the JSON keys.
  it('names the record and its fields in its text form', () => {
    expect(String(new SpeedTrackClip('m1', '1.5'))).toBe('SpeedTrackClip(mediaId: m1, speed: 1.5)');
  });
});
