// Empty on purpose: the browser suite's test build puts e2eHooks.ts here (see metro.config.js).
export {};
