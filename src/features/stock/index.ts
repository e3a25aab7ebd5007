// The stock tab of a consumable's detail.
export { ConsumerStock } from './ConsumerStock';
