// The Amazon S3 request signer: holds the storage credentials and region, and
// presigns the one request the app makes, a PutObject of one chat item.
export interface S3Credentials {
  accessKeyId: string;
  secretAccessKey: string;
}

export interface PutObjectRequest {
  operation: 'putObject';
  apiVersion: '2006-03-01';
  Bucket: string;
  Key: string;
  ContentType: string;
  ACL: 'public-read';
}

export interface S3RequestSigner {
  /** Set once; every later signing uses them. */
  setCredentials(credentials: S3Credentials, region: string): void;
  /** Starts loading what signing needs, so that the first signing need not wait for it. */
  prepare(): void;
  /**
   * An address that lets one HTTP PUT of the bytes, carrying the same
   * Content-Type header, store the object. It is a bearer secret: never log it.
   */
  presign(request: PutObjectRequest): Promise<string>;
}
