// The context lives with the services that ask through it; screens keep importing it from here.
export { type AppContext, AppContextReact, type UiPlatform, useAppContext } from '../services/app_context';
