import type { JsonObject } from '../models/json_reader';
import { Req } from '../service/request_util';
import type { Reply } from '../service/reply';
import { UpTokenModel } from '../models/common/up_token_model';
import { AppConfig } from './app_config';
import { isWebAddress } from './web_address';
import { LogUtil } from './log_util';

/** JPEG quality of every uploaded picture. */
export const COMPRESS_QUALITY = 0.8;
/** The compressor scales a picture down, keeping its proportions, but never below these. */
export const COMPRESS_MIN_WIDTH = 1200;
export const COMPRESS_MIN_HEIGHT = 1080;

/**
 * The size a picture of `width` x `height` (as it is shown, after its orientation is applied) is
 * compressed to: scaled down until one side reaches its minimum, never scaled up. A picture that is
 * already narrower or lower than a minimum keeps its size.
 */
export function compressedSize(width: number, height: number): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: 0, height: 0 };
  const scale = Math.min(1, Math.max(COMPRESS_MIN_WIDTH / width, COMPRESS_MIN_HEIGHT / height));
  if (scale === 1) return { width, height };
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Uniform random decimal digits from the platform's cryptographic source. */
export function randomDigits(count: number): string {
  let out = '';
  const buf = new Uint8Array(32);
  while (out.length < count) {
    crypto.getRandomValues(buf);
    for (const b of buf) {
      // 250 is the largest multiple of 10 below 256: bytes above it would favour the low digits.
      if (b < 250) out += String(b % 10);
      if (out.length === count) break;
    }
  }
  return out;
}

export const FileUtil = {
  /** 15 random digits: the name of a compressed picture and the second half of its key. */
  randStr(): string {
    return randomDigits(15);
  },
};

/** Where puts go: the object store's upload host, or the stand-in's endpoint in the demo build. */
export interface UploadHost {
  /**
   * Host with an optional port and path, no scheme: "upload-z2.qiniup.com", "127.0.0.1:8100/upload".
   * Empty: the store's SDK asks the store which region the credential's bucket lies in and uses
   * that region's upload host.
   */
  host: string;
  protocol: 'https' | 'http';
}

/** The upload host of this build: none pinned unless the build's setting names one. The store's real hosts are HTTPS only. */
export function defaultUploadHost(): UploadHost {
  if (AppConfig.serviceSameOrigin && typeof location !== 'undefined') {
    return { host: `${location.host}/upload`, protocol: location.protocol === 'https:' ? 'https' : 'http' };
  }
  return { host: AppConfig.uploadHost.trim(), protocol: 'https' };
}

/** The SDK's settings for one put: a pinned host only when one is given. */
export function qiniuConfig(host: UploadHost) {
  return {
    ...(host.host ? { uphost: [host.host] } : {}),
    upprotocol: host.protocol,
    useCdnDomain: false,
    forceDirect: false,
    chunkSize: 4,
    concurrentRequestLimit: 5,
    // The SDK otherwise posts usage statistics to the store's log host.
    disableStatisticsReport: true,
  };
}

/** The picture compressor: JPEG of the given quality and size, orientation applied, metadata dropped. */
export type PictureCompressor = (picture: Blob, name: string) => Promise<File>;

/**
 * Compression in the web view's own canvas through compressorjs. The shown size is read first
 * (`createImageBitmap` applies the EXIF orientation), so that the size rule works on the picture
 * as the user sees it; compressorjs then applies the orientation itself while drawing, which is
 * also right on web views that do not rotate decoded pictures.
 */
export const canvasCompressor: PictureCompressor = async (picture, name) => {
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  const target = compressedSize(bitmap.width, bitmap.height);
  bitmap.close();
  const { default: Compressor } = await import('compressorjs');
  const blob = await new Promise<Blob>((resolve, reject) => {
    new Compressor(picture, {
      quality: COMPRESS_QUALITY,
      mimeType: 'image/jpeg',
      convertSize: 0,
      checkOrientation: true,
      retainExif: false,
      strict: false,
      width: target.width,
      height: target.height,
      success: resolve,
      error: reject,
    });
  });
  if (blob.size === 0) throw new Error('the compressor gave an empty picture');
  return new File([blob], name, { type: 'image/jpeg' });
};

/** The credential request: the decoded reply of the service. */
/** Asks the service for an upload credential (`Req.getUpToken` unless a test puts its own). */
export type UpTokenRequest = (ext: string) => Promise<Reply<JsonObject>>;

/** One put into the object store; reports progress as a fraction of 1 and settles with the outcome. */
export type ObjectPut = (o: { file: File; key: string; token: string; host: UploadHost; onProgress: (fraction: number, loaded: number) => void }) => Promise<void>;

/** The put through the object store's own SDK: one form request up to 4 MB, parts of 4 MB beyond. */
export const qiniuPut: ObjectPut = async ({ file, key, token, host, onProgress }) => {
  const { upload } = await import('qiniu-js');
  await new Promise<void>((resolve, reject) => {
    const observable = upload(file, key, token, { fname: file.name }, qiniuConfig(host));
    observable.subscribe({
      next: (p) => onProgress(p.total.percent / 100, p.total.loaded),
      error: (e: unknown) => reject(new Error(String((e as { message?: unknown })?.message ?? e))),
      complete: () => resolve(),
    });
  });
};

export interface UpFileOptions {
  compress?: PictureCompressor;
  requestToken?: UpTokenRequest;
  put?: ObjectPut;
  host?: UploadHost;
}

const noop = () => undefined;

/**
 * One upload job: compress a picture, get a credential, put the file under a generated key and
 * report through the callbacks. Every failure (no credential, a failed compression, a failed put)
 * ends in exactly one `upFail`, so a caller never waits for an answer that cannot come.
 */
export class UpFile {
  upToken: UpTokenModel | null = null;
  /** Each progress report of the store, as a fraction of 1. */
  upProgress: (value: number) => void = noop;
  upSuccess: (url: string) => void = noop;
  upFail: () => void = noop;

  private settled = false;

  constructor(private readonly options: UpFileOptions = {}) {}

  /**
   * Completes when the compression is done; the upload goes on after that and reports through
   * the callbacks.
   */
  async upFile(picture: Blob): Promise<void> {
    let compressed: File;
    try {
      compressed = await this.compressPictures(picture);
    } catch (e) {
      LogUtil.d('图片压缩失败', e);
      this.fail();
      return;
    }
    void this.upload(compressed, 'png');
  }

  async compressPictures(picture: Blob): Promise<File> {
    const compress = this.options.compress ?? canvasCompressor;
    return compress(picture, `${FileUtil.randStr()}.jpg`);
  }

  /** Sets `upToken` when the service grants one; false otherwise. */
  async getToken(ext: string): Promise<boolean> {
    const request = this.options.requestToken ?? ((e: string) => Req.getUpToken(e));
    const reply = await request(ext);
    if (!reply.ok) return false;
    const model = UpTokenModel.fromJson(reply.data);
    // The picture's public address is the CDN's: one that is no web address is never handed on.
    if (!model.token || !isWebAddress(model.cdn)) return false;
    this.upToken = model;
    return true;
  }

  /**
   * The key: the base name of our own generated file name, then 15 further digits. Only names
   * this job generated come here, never a name from outside, so a key cannot reach into another
   * object's place in the store.
   */
  getFileName(path: string): string {
    const base = path.slice(path.lastIndexOf('/') + 1);
    const dot = base.indexOf('.');
    return (dot >= 0 ? base.slice(0, dot) : base) + FileUtil.randStr();
  }

  private async upload(file: File, ext: string): Promise<void> {
    if (!(await this.getToken(ext)) || !this.upToken) {
      this.fail();
      return;
    }
    const { token = '', cdn = '' } = this.upToken;
    const key = `${this.getFileName(file.name)}.${ext}`;
    const put = this.options.put ?? qiniuPut;
    try {
      await put({
        file,
        key,
        token,
        host: this.options.host ?? defaultUploadHost(),
        onProgress: (fraction, loaded) => {
          LogUtil.d('任务进度变化：已发送：', fraction);
          LogUtil.d('已上传进度变化：已发送：', loaded);
          this.upProgress(fraction);
        },
      });
    } catch (e) {
      LogUtil.d('状态变化: 当前任务状态：', 'error', e);
      this.fail();
      return;
    }
    LogUtil.d('状态变化: 当前任务状态：', 'success');
    if (this.settled) return;
    this.settled = true;
    this.upSuccess(`${cdn}/${key}`);
  }

  private fail(): void {
    if (this.settled) return;
    this.settled = true;
    this.upFail();
  }
}
