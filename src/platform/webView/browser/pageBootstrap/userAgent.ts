// Makes the page see the app's user agent, as a device's web view shows it; in
// a worker too, whose navigator is a WorkerNavigator.
export function showUserAgent(userAgent: string): void {
  Object.defineProperty(Object.getPrototypeOf(navigator), 'userAgent', {
    configurable: true,
    get: function () {
      return userAgent;
    },
  });
}
