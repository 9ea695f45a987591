export const MediaOperationType = {
  PLAY: "play",
  PAUSE: "pause",
  STOP: "stop",
} as const;
export type MediaOperationType = (typeof MediaOperationType)[keyof typeof MediaOperationType];

/** An operation on one slide sound or slide video (by id); position in seconds. */
export class MediaOperation {
  constructor(
    readonly target: string,
    readonly type: MediaOperationType,
    readonly position?: number,
  ) {}
}

export const ChannelOperationType = {
  STOP_EFFECT_CHANNEL: "stopEffectChannel",
} as const;
export type ChannelOperationType = (typeof ChannelOperationType)[keyof typeof ChannelOperationType];

/** An operation on a whole sound channel rather than on one medium. */
export class ChannelOperation {
  constructor(readonly type: ChannelOperationType) {}
}
