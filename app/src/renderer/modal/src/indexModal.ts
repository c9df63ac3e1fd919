// The modal dialog library's start module.
export {};
