// The info tab of an item's detail.
export { BasicInfo } from './BasicInfo';
export { BasicInfoViewModel } from './BasicInfoViewModel';
