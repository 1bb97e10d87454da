// Push registration: the push service, the notification service and their settings.
// Empty until the commands that use it are built; each service joins here.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- services join as they are built
export interface PushPlatform {}
