// The phones load the whole app at once: the signed-in area's providers sit at the root.
export { AreaProviders as RootAreaProviders } from '../navigation/AreaProviders';
