// Lists pass this as their `refreshControl`, so that every list that can be pulled to refresh on
// the phone can be on the web too (RefreshControl.web.tsx gives the browser the same pull).
export { RefreshControl } from 'react-native';
