// The asset list tab of the main screen.
export { Home } from './Home';
export { HomeViewModel } from './HomeViewModel';
