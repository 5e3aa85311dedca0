// The navigator's interface lives with the services that navigate; the navigator implements it.
export type { AppNavigatorApi } from '../../services/navigator_api';
