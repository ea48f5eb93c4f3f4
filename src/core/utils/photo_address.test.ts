/*
 * Feeds addresses to classifyPhotoAddress and compares only the kind of the answer. The refused
 * rows cover the ways a path can leave, or merely resemble, an allowed directory.
 */
import { classifyPhotoAddress } from './photo_address';

const dirs = ['file:///data/user/0/app/files/', 'file:///data/user/0/app/cache/'];

describe('classifyPhotoAddress', () => {
  // The directory itself is refused because a file name must follow the prefix. "%2e%2e" is
  // decoded before the check for "..", so it counts as a step up. "cachex" fails because the
  // prefix ends in a slash, and "%E0%A4%A" because its escape is incomplete and decoding throws.
  it.each([
    ['https://cdn.example.com/p/1.jpg', 'remote'],
    ['HTTP://127.0.0.1:4000/api/v1/media/a', 'remote'],
    ['file:///data/user/0/app/cache/cropped_1.jpg', 'local'],
    ['/data/user/0/app/files/photos/a.jpg', 'local'],
    ['file:///data/user/0/app/cache/sub%20dir/a.jpg', 'local'],
    ['file:///data/user/0/app/cache/', 'refused'],
    ['file:///data/user/0/app/cache/../../other/secret.db', 'refused'],
    ['file:///data/user/0/app/cache/%2e%2e/databases/chat_cache.db', 'refused'],
    ['file:///data/user/0/app/cachex/a.jpg', 'refused'],
    ['file:///sdcard/DCIM/a.jpg', 'refused'],
    ['/etc/passwd', 'refused'],
    ['content://media/external/images/1', 'refused'],
    ['data:image/png;base64,AAAA', 'refused'],
    ['javascript:alert(1)', 'refused'],
    ['ftp://host/a.jpg', 'refused'],
    ['https://', 'refused'],
    ['photos/a.jpg', 'refused'],
    ['', 'refused'],
    ['file:///data/user/0/app/cache/%E0%A4%A', 'refused'],
  ])('%s is %s', (address, kind) => {
    expect(classifyPhotoAddress(address, dirs).kind).toBe(kind);
  });

  // This directory has no trailing slash, unlike those above; the classifier adds one before
  // comparing.
  it('accepts files of the in-memory browser directories', () => {
    expect(classifyPhotoAddress('memory:///cache/cropped_5.jpg', ['memory:///cache']).kind).toBe(
      'local',
    );
  });
});
