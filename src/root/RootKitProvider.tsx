// The phones load the whole app at once: the kit's provider sits at the root.
export { KitProvider as RootKitProvider } from '../components/KitProvider';
