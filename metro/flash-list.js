// The list the app draws, without the package's benchmark helpers its main module brings along.
export { FlashList } from '@shopify/flash-list/dist/FlashList';
