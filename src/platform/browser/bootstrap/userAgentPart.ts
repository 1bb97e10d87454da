// The bootstrap's part that makes the page see the app's user agent, as a
// device's web view shows it. Reads `userAgent`.
export const userAgentPart = `
  Object.defineProperty(Navigator.prototype, 'userAgent', {
    configurable: true,
    get: function () { return userAgent; }
  });`;
