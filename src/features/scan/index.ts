// The scan tab of the main screen: one code at a time, or a scan-many session.
export { Search } from './Search';
