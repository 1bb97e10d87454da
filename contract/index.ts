// The bridge's contract, shared by the app and the page: every command's
// message fields and result, every event's fields, and the checks by which
// the app takes a message apart. It imports nothing outside this folder.
export * from './analytics';
export * from './camera';
export * from './commands';
export * from './deviceInfo';
export * from './emailSignIn';
export * from './events';
export * from './fields';
export * from './json';
export * from './links';
export * from './noFields';
export * from './payments';
export * from './permissions';
export * from './push';
export * from './screen';
export * from './scrollMode';
export * from './socialSignIn';
export * from './storage';
export * from './video';
