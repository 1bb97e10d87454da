// The bootstrap's part that makes the page see the app's user agent, as a
// device's web view shows it; in a worker too, whose navigator is a
// WorkerNavigator. Reads `userAgent`.
export const userAgentPart = `
  Object.defineProperty(Object.getPrototypeOf(navigator), 'userAgent', {
    configurable: true,
    get: function () { return userAgent; }
  });`;
