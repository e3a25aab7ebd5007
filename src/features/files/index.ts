// The files tab of an item's detail.
export { AddImages } from './AddImages';
