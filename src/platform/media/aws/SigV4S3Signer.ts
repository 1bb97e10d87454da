// The S3 signer on aws4fetch, a compact SigV4 signer over WebCrypto (a few KB,
// where the AWS SDK's presigner weighs about 70 KB gzip for this one address).
// The Content-Type header is signed along with the host, so that an upload
// with another type is refused; the canned ACL travels in the query, since the
// upload sends no ACL header. Buckets are addressed by path. The signer's
// code loads when the camera opens (prepare) or with the first upload at the
// latest: the app's first drawing does not wait for it. Preparing also derives
// the day's signing key (four HMACs), which the signer keeps, so that a Send
// signs its address with one HMAC and one hash.
import type { PutObjectRequest, S3Credentials, S3RequestSigner } from '../s3Signer';

/** How long a signed address lets its upload start, as the AWS presigner's default. */
export const SIGNED_URL_VALIDITY_S = 900;

export interface SigV4S3SignerOptions {
  /** The storage service's origin. */
  endpoint: string;
  /** Only for tests of expiry: the time the signature claims. */
  signingDate?: () => Date;
}

export class SigV4S3Signer implements S3RequestSigner {
  private credentials: (S3Credentials & { region: string }) | undefined;
  private library: Promise<typeof import('aws4fetch')> | undefined;
  /** The signing keys derived so far, by secret, day, region and service, as aws4fetch keys them. */
  private readonly signingKeys = new Map<string, ArrayBuffer>();

  constructor(private readonly options: SigV4S3SignerOptions) {}

  setCredentials(credentials: S3Credentials, region: string): void {
    this.credentials = { ...credentials, region };
  }

  prepare(): void {
    // A failed load shows at the first signing, which loads again. The address is thrown away.
    const deriving = this.credentials
      ? this.presign({
          operation: 'putObject',
          apiVersion: '2006-03-01',
          Bucket: 'prepare',
          Key: 'prepare',
          ContentType: 'application/octet-stream',
          ACL: 'public-read',
        })
      : this.loadLibrary();
    deriving.catch(() => undefined);
  }

  async presign(request: PutObjectRequest): Promise<string> {
    const credentials = this.credentials;
    if (!credentials) throw new Error('The S3 signer has no credentials');
    const key = request.Key.split('/').map(encodeURIComponent).join('/');
    const url = new URL(`${this.options.endpoint.replace(/\/+$/, '')}/${request.Bucket}/${key}`);
    url.searchParams.set('X-Amz-Expires', String(SIGNED_URL_VALIDITY_S));
    url.searchParams.set('x-amz-acl', request.ACL);
    const { AwsV4Signer } = await this.loadLibrary();
    const signer = new AwsV4Signer({
      method: 'PUT',
      url: url.href,
      headers: { 'content-type': request.ContentType },
      accessKeyId: credentials.accessKeyId,
      secretAccessKey: credentials.secretAccessKey,
      region: credentials.region,
      service: 's3',
      signQuery: true,
      cache: this.signingKeys,
      // Signs the Content-Type, which the signer leaves out by default.
      allHeaders: true,
      ...(this.options.signingDate ? { datetime: amzDate(this.options.signingDate()) } : {}),
    });
    return (await signer.sign()).url.href;
  }

  private loadLibrary(): Promise<typeof import('aws4fetch')> {
    this.library ??= import('aws4fetch').catch((error: unknown) => {
      this.library = undefined;
      throw error;
    });
    return this.library;
  }
}

/** The date as SigV4 writes it: 20260102T030405Z. */
function amzDate(date: Date): string {
  return date.toISOString().replace(/[:-]|\.\d{3}/g, '');
}
