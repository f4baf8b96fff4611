// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { qrCodeOf, qrCodePath, qrCodeVersion } from '../../../../src/ui/components/qr_code_view';
import { defaultInvitationLink } from '../../../../src/page/account/invitation_friends_page';

const link = (length: number) => `https://qorv.example/i?c=${'a'.repeat(length - 25)}`;

describe('the QR code version', () => {
  it.each([
    ['the stand-in link', defaultInvitationLink('https://www.qorv.example', '1024'), 4],
    ['78 bytes, the most version 4 holds at level L', link(78), 4],
    ['79 bytes', link(79), 5],
    ['500 bytes', link(500), 15],
    ['2953 bytes, the most any version holds', link(2953), 40],
  ])('%s: version %i', (_case, text, version) => {
    expect(qrCodeVersion(text)).toBe(version);
  });

  it('counts bytes, not characters: Chinese text needs three bytes a character', () => {
    expect(qrCodeVersion('邀'.repeat(26))).toBe(4);
    expect(qrCodeVersion('邀'.repeat(27))).toBeGreaterThan(4);
  });

  it('gives up only beyond the largest code', () => {
    expect(qrCodeVersion(link(2954))).toBeNull();
  });

  it('draws one square per dark module at error-correction level L', () => {
    const code = qrCodeOf(link(40))!;
    expect(code.errorCorrectionLevel.bit).toBe(1);
    const dark = code.modules.data.reduce((n, bit) => n + bit, 0);
    expect(qrCodePath(code).match(/M/g)).toHaveLength(dark);
    expect(code.modules.size).toBe(33);
  });
});
