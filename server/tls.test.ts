// @vitest-environment node
import { createPrivateKey, X509Certificate } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { derInteger, selfSignedCertificate } from './tls';

describe('the self-signed certificate', () => {
  it('names the hosts, signs itself with its key, serves TLS servers only, and is valid now', () => {
    // A fixed moment is handed in, so the validity check below does not depend on the day the
    // tests run.
    const now = new Date('2027-01-01T10:00:00Z');
    const made = selfSignedCertificate(['127.0.0.1', 'localhost'], now);
    const certificate = new X509Certificate(made.cert);
    expect(certificate.subjectAltName).toBe('IP Address:127.0.0.1, DNS:localhost');
    expect(certificate.checkIP('127.0.0.1')).toBe('127.0.0.1');
    expect(certificate.checkHost('localhost')).toBe('localhost');
    // Verifying with the certificate's own public key is what shows that it is self-signed.
    expect(certificate.verify(certificate.publicKey)).toBe(true);
    // Ties the returned private key to the certificate; a server given a mismatched pair could not
    // complete a handshake.
    expect(certificate.checkPrivateKey(createPrivateKey(made.key))).toBe(true);
    expect(certificate.ca).toBe(false);
    // Node lists the extended key usages here, and this one identifier stands for TLS server
    // authentication.
    expect(certificate.keyUsage).toEqual(['1.3.6.1.5.5.7.3.1']);
    expect(new Date(certificate.validFrom) < now && now < new Date(certificate.validTo)).toBe(true);
  });

  it('is made anew each time, with a key of its own', () => {
    const [a, b] = [selfSignedCertificate(['127.0.0.1']), selfSignedCertificate(['127.0.0.1'])];
    expect(a.spkiSha256).not.toBe(b.spkiSha256);
    expect(new X509Certificate(a.cert).serialNumber).not.toBe(new X509Certificate(b.cert).serialNumber);
  });

  // DER integers are signed and as short as possible: a leading zero stays only where the next
  // byte has its top bit set. So ff 01 gains a zero and is written 02 03 00 ff 01: tag, length 3,
  // then the bytes.
  it.each([
    ['a leading zero dropped', [0x00, 0x05], [0x02, 0x01, 0x05]],
    ['zeros dropped down to one', [0x00, 0x00, 0x00], [0x02, 0x01, 0x00]],
    ['a zero kept before a top bit', [0x00, 0x80], [0x02, 0x02, 0x00, 0x80]],
    ['a zero added before a top bit', [0xff, 0x01], [0x02, 0x03, 0x00, 0xff, 0x01]],
  ])('writes integers in their one DER form: %s', (_, bytes, encoded) => {
    expect([...derInteger(Buffer.from(bytes))]).toEqual(encoded);
  });
});
