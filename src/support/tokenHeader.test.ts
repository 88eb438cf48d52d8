import { describe, expect, it } from 'vitest';
import { hmacSha256, sha256 } from './tokenHeader';

describe('the token header', () => {
  it.each([
    ['', 'Eb7UmVmIuHGdNw4sU2V7/TVKgIn4FSo14fe6EbbfNiI='],
    ['abc', 'D5gM4MyHLiFNk9WHwDgmBYHD55LqRQW1fkZW9Z5rMLo='],
    ['secret-token', '2pzpS3Xw4nook3FiTgF7Ykw1g58MXJGaBo0G3jxUiVM='],
  ])('signs the start path with the SHA-256 of %j', (token, header) => {
    expect(hmacSha256(token)).toBe(header);
  });

  it('keys with the lower-case hexadecimal digest of the UTF-8 bytes', () => {
    expect(sha256('')).toBe('e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855');
    expect(sha256('ñ')).toBe('024bb90888ca89a15a19e9bdd8c712bfb070465fce1ef25e43c170ea44fc5e5f');
  });
});
