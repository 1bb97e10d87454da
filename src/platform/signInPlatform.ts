// Social and e-mail sign-in: the vendors' sign-in services.
// Empty until the commands that use it are built; each service joins here.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- services join as they are built
export interface SignInPlatform {}
