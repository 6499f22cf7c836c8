/** Which sound of the phone a file becomes. */
export const RingtoneKind = { ringtone: 0, notification: 1, alarm: 2 } as const;
export type RingtoneKind = (typeof RingtoneKind)[keyof typeof RingtoneKind];

/** The texts of the kinds on the sheet, by number. */
export const ringtoneKindTexts: Readonly<Record<RingtoneKind, string>> = {
  0: '来电铃声',
  1: '通知提示音',
  2: '闹钟铃声',
};
