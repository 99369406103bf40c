// The Order tab and the add-items menu load together: they share the menu browser, which then
// comes in one file with them instead of a file every page loads at start.
export { MenuScreen } from './MenuScreen';
export { OrderMoreMenuScreen } from './OrderMoreMenuScreen';
