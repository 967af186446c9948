import type { Camera, CameraOptions } from './Camera';

/** One scripted answer of the camera: a file address, no picture, or a failure. */
export type FakeCameraAnswer = { address: string } | { none: true } | { failure: unknown };

/** Recording stand-in for the camera: each request takes the next scripted answer. */
export class FakeCamera implements Camera {
  readonly requests: CameraOptions[] = [];
  private readonly answers: FakeCameraAnswer[] = [];

  /** Queues the answers of the next requests, in order. */
  answer(...answers: FakeCameraAnswer[]): this {
    this.answers.push(...answers);
    return this;
  }

  getPicture(options: CameraOptions): Promise<string | null> {
    this.requests.push({ ...options });
    const next = this.answers.shift();
    if (!next) return Promise.reject(new Error('The fake camera has no answer queued.'));
    if ('failure' in next) return Promise.reject(next.failure);
    if ('none' in next) return Promise.resolve(null);
    return Promise.resolve(next.address);
  }
}
