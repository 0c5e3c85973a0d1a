// Lists pass this as their `refreshControl`, so that every list that can be pulled to refresh on
// the phone can be on the web too (see RefreshControl.web.tsx once it exists).
export { RefreshControl } from 'react-native';
