/*
 * Builds text for addresses: random keys from a random source, and readable slugs from free text.
 */
import crypto from 'node:crypto';

const ALPHABET = 'abcdefghijkmnopqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** An opaque, unguessable key for addresses (letters and digits only). */
export function newUrlHash(length = 12): string {
  const bytes = crypto.randomBytes(length);
  let out = '';
  for (const b of bytes) out += ALPHABET[b % ALPHABET.length];
  return out;
}

/**
 * "Málaga & Ronda" becomes "malaga-ronda"; when no a-z letter or digit remains, "viaje" is used.
 */
export function slugify(text: string): string {
  return (
    text
      .normalize('NFD')
      .replace(/\p{Diacritic}/gu, '')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 60) || 'viaje'
  );
}
