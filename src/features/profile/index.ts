// The profile tab of the main screen.
export { Profile } from './Profile';
