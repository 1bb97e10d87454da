// The S3 signer on AWS's own SDK presigner. The Content-Type header is signed
// along with the host, so that an upload with another type is refused; the
// canned ACL travels in the query, since the upload sends no ACL header.
import { PutObjectCommand, S3Client } from '@aws-sdk/client-s3';
import { getSignedUrl } from '@aws-sdk/s3-request-presigner';
import type { PutObjectRequest, S3Credentials, S3RequestSigner } from '../s3Signer';

/** The presigner's own default validity. */
export const SIGNED_URL_VALIDITY_S = 900;

export interface AwsSdkS3SignerOptions {
  /** The storage service's origin; requests address buckets by path. */
  endpoint: string;
  /** Only for tests of expiry: the time the signature claims. */
  signingDate?: () => Date;
}

export class AwsSdkS3Signer implements S3RequestSigner {
  private client: S3Client | undefined;

  constructor(private readonly options: AwsSdkS3SignerOptions) {}

  setCredentials(credentials: S3Credentials, region: string): void {
    this.client = new S3Client({
      region,
      endpoint: this.options.endpoint,
      forcePathStyle: true,
      credentials: { ...credentials },
      // A checksum of the empty body would be signed into the address and
      // then fail against the real bytes.
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
    });
  }

  async presign(request: PutObjectRequest): Promise<string> {
    if (!this.client) throw new Error('The S3 signer has no credentials');
    const command = new PutObjectCommand({
      Bucket: request.Bucket,
      Key: request.Key,
      ContentType: request.ContentType,
      ACL: request.ACL,
    });
    return getSignedUrl(this.client, command, {
      expiresIn: SIGNED_URL_VALIDITY_S,
      signableHeaders: new Set(['content-type']),
      ...(this.options.signingDate ? { signingDate: this.options.signingDate() } : {}),
    });
  }
}
