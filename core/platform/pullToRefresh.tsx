// The pull-to-refresh control of scrolling lists. On the phone it is the system gesture; the web
// build, which has no pull gesture, draws its own stand-in (pullToRefresh.web.tsx).
export { RefreshControl as PullToRefresh } from 'react-native';
export type { RefreshControlProps as PullToRefreshProps } from 'react-native';
