/** A short vibration that confirms something the user did without looking at the screen. */
export interface HapticsFacility {
  /** One short tap of the device's vibration: a code was read. Never fails; nothing where there is none. */
  confirmRead: () => void;
}
