import type { RouteModule } from './index';

// Login, logout and the user-key endpoints.
const session: RouteModule = () => {};

export default session;
