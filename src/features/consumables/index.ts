// The consumable list tab of the main screen.
export { Consumable } from './Consumable';
export { ConsumableViewModel } from './ConsumableViewModel';
