// Names of the ad SDK's channels, shared by the app's bridge and the native side.
export const GroMoreChannels = {
  methods: 'gromore_bridge',
  adEvents: 'gromore_bridge_event',
  workFlow: 'gromore_bridge_event/work_flow',
  message: 'gromore_bridge_message',
  feedView: 'plugins.com.zelo.bridge/feed_view',
} as const;

/** The consent notice on the message channel. */
export const privacyAgreedMessage = 'receive-splash-privacy';
