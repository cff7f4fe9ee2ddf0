export type PlatformCrypto = {
  /** Lower-case hexadecimal SHA-256 of the bytes, or of the UTF-8 encoding of the text. */
  sha256Hex(data: Uint8Array | string): Promise<string>;
  /** A random version 4 UUID in its 36-character lower-case form. */
  randomUuid(): string;
  /** `count` bytes from the platform's cryptographically secure source. */
  randomBytes(count: number): Uint8Array;
};
