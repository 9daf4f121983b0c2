import {
  DeleteObjectCommand,
  GetObjectCommand,
  HeadObjectCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';
import { getSignedUrl } from '@aws-sdk/s3-request-presigner';
import { isFileKey, type FileStore } from './file-store.js';
import { servedAs } from './served-as.js';
import type { ObjectStoreConfig } from './settings.js';

const notFound = (error: unknown) =>
  error instanceof S3ServiceException && error.$metadata.httpStatusCode === 404;

/**
 * Files as objects of one bucket of an S3-compatible store (AWS SDK v3, path-style addresses,
 * which MinIO and most other stores take). Each object carries the type and disposition it is
 * served with, and browsers fetch it from the store through a signed or a public URL.
 */
export class S3FileStore implements FileStore {
  private readonly client: S3Client;
  private readonly bucket: string;

  constructor(private readonly config: ObjectStoreConfig) {
    this.bucket = config.bucket;
    this.client = new S3Client({
      endpoint: config.endpoint,
      region: config.region,
      forcePathStyle: true,
      credentials: { accessKeyId: config.accessKeyId, secretAccessKey: config.secretAccessKey },
      // Checksums only where the API needs them: not every S3-compatible store knows the newer
      // checksum headers.
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
    });
  }

  private key(key: string): string {
    if (!isFileKey(key)) throw new Error(`not a file key: ${key}`);
    return key;
  }

  async put(key: string, bytes: Uint8Array): Promise<void> {
    const { contentType, disposition } = servedAs(key);
    await this.client.send(
      new PutObjectCommand({
        Bucket: this.bucket,
        Key: this.key(key),
        Body: bytes,
        ContentType: contentType,
        ...(disposition !== undefined && { ContentDisposition: disposition }),
      }),
    );
  }

  async get(key: string): Promise<Buffer | undefined> {
    try {
      const reply = await this.client.send(
        new GetObjectCommand({ Bucket: this.bucket, Key: this.key(key) }),
      );
      if (reply.Body === undefined) return undefined;
      return Buffer.from(await reply.Body.transformToByteArray());
    } catch (error) {
      if (notFound(error)) return undefined;
      throw error;
    }
  }

  async has(key: string): Promise<boolean> {
    try {
      await this.client.send(new HeadObjectCommand({ Bucket: this.bucket, Key: this.key(key) }));
      return true;
    } catch (error) {
      if (notFound(error)) return false;
      throw error;
    }
  }

  async remove(keys: string[]): Promise<void> {
    // One request per object: DeleteObjects needs a checksum some stores do not take.
    await Promise.all(
      keys.map((key) =>
        this.client.send(new DeleteObjectCommand({ Bucket: this.bucket, Key: this.key(key) })),
      ),
    );
  }

  async sweep(prefix: string, cutoff: number): Promise<number> {
    const old: string[] = [];
    let token: string | undefined;
    do {
      const page = await this.client.send(
        new ListObjectsV2Command({
          Bucket: this.bucket,
          Prefix: `${prefix}/`,
          ...(token !== undefined && { ContinuationToken: token }),
        }),
      );
      for (const object of page.Contents ?? []) {
        const modified = object.LastModified?.getTime();
        if (object.Key !== undefined && modified !== undefined && modified < cutoff) {
          old.push(object.Key);
        }
      }
      token = page.IsTruncated === true ? page.NextContinuationToken : undefined;
    } while (token !== undefined);
    const gone = old.filter(isFileKey);
    await this.remove(gone);
    return gone.length;
  }

  /** A store has no folders: once its objects are gone, so is the prefix. */
  async removeFolder(prefix: string): Promise<void> {
    await this.sweep(prefix, Number.POSITIVE_INFINITY);
  }

  async directUrl(key: string): Promise<string> {
    const { urls } = this.config;
    const safe = this.key(key);
    if (urls.kind === 'public') return `${urls.base}/${safe}`;
    const { contentType, disposition } = servedAs(safe);
    // The reply's headers are part of the signature, so the store serves them even for an
    // object stored without them.
    const command = new GetObjectCommand({
      Bucket: this.bucket,
      Key: safe,
      ResponseContentType: contentType,
      ...(disposition !== undefined && { ResponseContentDisposition: disposition }),
    });
    return getSignedUrl(this.client, command, { expiresIn: urls.seconds });
  }

  close(): void {
    this.client.destroy();
  }
}
