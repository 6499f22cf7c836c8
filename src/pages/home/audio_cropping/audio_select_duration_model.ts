/**
 * The crop range, whole milliseconds, changed in place; its owner refreshes the observable that
 * holds it after each change.
 */
export class AudioSelectDurationModel {
  startTime = 0;
  /** The play position; also where the play line stands. */
  playProgress = 0;
  /** `endTime` − `startTime` after every range change. */
  selectedDuration = 0;
  /** The shortest selection the range selector allows. */
  minDuration = 3000;
  endTime = 0;
}
