/** The pictures the app has cached on this device. */
export interface ImageCacheFacility {
  /** Drops cached pictures, so that the next user of the device does not see the last one's. */
  clear: () => Promise<void>;
}
