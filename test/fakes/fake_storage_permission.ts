import type { StoragePermission, StoragePermissionStatus } from '../../src/platform/storage_permission/types';

/** A storage permission whose status and answer to a request a test sets; counts the requests. */
export class FakeStoragePermission implements StoragePermission {
  current: StoragePermissionStatus = 'granted';
  /** What the user answers when asked (the status becomes it). */
  answer: StoragePermissionStatus = 'granted';
  requests = 0;
  reads = 0;

  async status(): Promise<StoragePermissionStatus> {
    this.reads++;
    return this.current;
  }

  async request(): Promise<StoragePermissionStatus> {
    this.requests++;
    this.current = this.answer;
    return this.current;
  }
}
