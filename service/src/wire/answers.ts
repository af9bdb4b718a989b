// A handler's literal return value is widened to `string` while the route's answer type is still being inferred;
// these constants keep their literal types, so `return SUCCESS` checks against the answer schema.
export const SUCCESS = 'success' as const
export const ERROR = 'error' as const
