// Every command that the page may send, each with its message fields and its
// result, gathered from the groups; and the envelope around them.
import { analyticsFields, type AnalyticsCommands } from './analytics';
import { cameraFields, type CameraCommands } from './camera';
import { deviceInfoFields, type DeviceInfoCommands } from './deviceInfo';
import { emailSignInFields, type EmailSignInCommands } from './emailSignIn';
import type { FieldsOf } from './fields';
import type { JsonValue } from './json';
import { linkFields, type LinkCommands } from './links';
import { paymentFields, type PaymentCommands } from './payments';
import { permissionFields, type PermissionCommands } from './permissions';
import { pushFields, type PushCommands } from './push';
import { screenFields, type ScreenCommands } from './screen';
import { scrollModeFields, type ScrollModeCommands } from './scrollMode';
import { socialSignInFields, type SocialSignInCommands } from './socialSignIn';
import { storageFields, type StorageCommands } from './storage';
import { videoFields, type VideoCommands } from './video';

export interface Commands
  extends
    StorageCommands,
    LinkCommands,
    ScrollModeCommands,
    VideoCommands,
    CameraCommands,
    PermissionCommands,
    DeviceInfoCommands,
    SocialSignInCommands,
    EmailSignInCommands,
    PushCommands,
    PaymentCommands,
    AnalyticsCommands,
    ScreenCommands {}

export type CommandName = keyof Commands;

/** The command's own fields, besides `command` and `execId`. */
export type MessageOf<Name extends CommandName> = Commands[Name]['message'];

/** What the reply carries as `results`; undefined: a reply without `results`. */
export type ResultOf<Name extends CommandName> = Commands[Name]['result'];

/** A message as the page posts it: the command's name, the page's `execId` and its fields. */
export type CommandMessage<Name extends CommandName> = {
  readonly command: Name;
  /** Chosen by the page to match the reply; copied into it unchanged. */
  readonly execId?: JsonValue;
} & Readonly<MessageOf<Name>>;

/** A reply: `execId` then `results`, each left out when absent; `results` false for an unknown command. */
export type Reply = { execId?: JsonValue; results?: JsonValue };

export const commandFields: FieldsOf<Commands> = {
  ...storageFields,
  ...linkFields,
  ...scrollModeFields,
  ...videoFields,
  ...cameraFields,
  ...permissionFields,
  ...deviceInfoFields,
  ...socialSignInFields,
  ...emailSignInFields,
  ...pushFields,
  ...paymentFields,
  ...analyticsFields,
  ...screenFields,
};

/** Own entries only: "constructor" or "__proto__" are no command. */
export function isCommandName(name: unknown): name is CommandName {
  return typeof name === 'string' && Object.hasOwn(commandFields, name);
}
