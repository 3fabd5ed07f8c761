import type { AppLinking } from './navigation_linking_types';

/** Devices open no links into the app: the system back button walks the stack by itself. */
export const appLinking: AppLinking = undefined;
