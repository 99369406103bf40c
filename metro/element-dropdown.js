// The one control the app takes from the dropdown package; its main module brings the single
// dropdown and the country picker as well.
export { default as MultiSelect } from 'react-native-element-dropdown/src/components/MultiSelect';
