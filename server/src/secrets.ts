/*
 * Provides the server's keys and the HMAC-SHA256 helper that signs with them. Two root secrets
 * come from the settings or the data folder, and the other two keys are derived from these, so
 * they need no file of their own.
 */
import { createHmac, randomBytes } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { PRIVATE_FILE } from './db'

export interface Keys {
  jwt: Uint8Array
  upload: Buffer
  pay: Buffer
  sms: Buffer
}

/** A secret from its setting, or one generated once into the data folder (readable by the owner only). */
function secret(given: string, dataDir: string, fileName: string): Buffer {
  if (given) return Buffer.from(given, 'utf8')
  const file = path.join(dataDir, fileName)
  if (fs.existsSync(file)) return Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'utf8')
  // The key is the text's own bytes, not the 32 decoded ones, so reading the file back gives the
  // same key.
  const fresh = randomBytes(32).toString('base64url')
  fs.writeFileSync(file, fresh, { mode: PRIVATE_FILE })
  return Buffer.from(fresh, 'utf8')
}

/**
 * Different labels give unrelated keys from one root.
 */
function derive(key: Buffer, label: string): Buffer {
  return createHmac('sha256', key).update(label).digest()
}

export function loadKeys(dataDir: string, jwtSecret: string, uploadSigningKey: string): Keys {
  const jwt = secret(jwtSecret, dataDir, 'jwt-secret')
  const upload = secret(uploadSigningKey, dataDir, 'upload-key')
  // Replacing a root secret also changes the key derived from it.
  return { jwt: new Uint8Array(jwt), upload, pay: derive(upload, 'pay-sign'), sms: derive(jwt, 'sms-code') }
}

export function hmacHex(key: Buffer, text: string): string {
  return createHmac('sha256', key).update(text).digest('hex')
}
