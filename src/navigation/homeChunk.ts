// The signed-in area's chunk of the web build: its navigator, and the UI kit's provider (theme
// and portal host) that its screens are drawn in. The kit loads with this chunk alone.
export { KitProvider as ChunkProvider } from '../components/KitProvider';
export { HomeNavigator } from './HomeNavigator';
