// The S3 bucket settings of the build, for the chat media uploads. They are read once, by the
// composition root; a missing one fails every upload's signing, visibly.
import type { BuildSettings } from '../platform/runtime/buildSettings';
import type { S3Settings } from './MediaUploadContoller';

export function s3Settings(settings: BuildSettings): S3Settings {
  return {
    accessKeyId: settings.get('S3_ACCESS_KEY_ID') ?? '',
    secretAccessKey: settings.get('S3_SECRET_ACCESS_KEY') ?? '',
    region: settings.get('S3_REGION') ?? 'us-east-1',
    bucket: settings.get('S3_BUCKET') ?? '',
    publicEndpoint: settings.get('S3_PUBLIC_ENDPOINT') ?? '',
  };
}
