import type { PasswordEncryption } from '@/core/utils/kavro_encrypt_utils';

/** The forgot-password reset; the server reads the account from `phone` or `address` by endpoint. */
export interface ResetPasswordBody {
  verifyCode: string;
  password: string;
  phone: string;
  address: string;
  digestVersion: string;
  encryptIv: string;
  encryptContent: string;
  contentDigest: string;
}

/** The logged-in change: old and new password under one nonce, the digest over the new one. */
export interface ChangePasswordBody {
  originPassword: string;
  password: string;
  encryptIv: string;
  encryptContent: string;
  contentDigest: string;
  digestVersion: string;
}

/** `encryption` signs the new password as its second text (`info.encryptContent`). */
export function resetPasswordBody(account: string, verifyCode: string, encryption: PasswordEncryption): ResetPasswordBody {
  const { info } = encryption;
  return {
    verifyCode,
    password: info.encryptContent,
    phone: account,
    address: account,
    digestVersion: info.digestVersion,
    encryptIv: info.encryptIv,
    encryptContent: info.encryptContent,
    contentDigest: info.contentDigest,
  };
}

/** `encryption` holds [old, new, confirmation]; the confirmation's ciphertext stays behind. */
export function changePasswordBody(encryption: PasswordEncryption): ChangePasswordBody {
  const { result, info } = encryption;
  return {
    originPassword: result[0]!,
    password: result[1]!,
    encryptIv: info.encryptIv,
    encryptContent: info.encryptContent,
    contentDigest: info.contentDigest,
    digestVersion: info.digestVersion,
  };
}
