import type { HapticsFacility } from './types';

export type * from './types';

/** Office desktops have nothing to vibrate; the screen's own flash confirms the read there. */
function confirmRead(): void {}

export const haptics: HapticsFacility = { confirmRead };
