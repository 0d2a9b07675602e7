// The signed-in area's chunk of the web build: its navigator, and the providers its screens are
// drawn in (the shared store, and the UI kit's theme and portal host). Both load with this
// chunk alone.
export { AreaProviders as ChunkProvider } from './AreaProviders';
export { HomeNavigator } from './HomeNavigator';
