// The notes tab of an item's detail.
export { WriteNotes } from './WriteNotes';
