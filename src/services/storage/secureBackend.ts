/*
 * Keeps string values in the device's secure store, whatever their length. Each logical key owns a
 * head record, which either holds the value itself or names the generation and count of the chunk
 * records that do. Every operation reads the head first, and a write picks its generation from the
 * head it read, so calls for one key have to follow one another.
 */
import * as SecureStore from 'expo-secure-store';

import type { StorageBackend } from './storageBackend';

// SecureStore keys may hold only letters, digits, ".", "-" and "_", and large values may
// be refused (a session record can be large), so logical keys are mapped and long values
// are split into chunks. Chunks are written under a fresh generation before the head
// record points at them, so an interrupted write leaves the previous value readable.
const CHUNK_SIZE = 1800;
const HEAD_PLAIN = 'v:';
const HEAD_CHUNKED = 'c:';

/**
 * "_" is escaped too, because it delimits the escapes: "a_b" becomes "a_5f_b" and "a b" becomes
 * "a_20_b".
 */
export function secureKeyFor(logicalKey: string): string {
  return logicalKey.replace(/[^A-Za-z0-9.-]/g, (ch) => `_${ch.charCodeAt(0).toString(16)}_`);
}

type Head =
  { kind: 'plain'; value: string } | { kind: 'chunked'; generation: number; count: number };

/**
 * "c:2:3" reads as generation 2 in 3 chunks. In "c:2" the count is undefined, fails the integer
 * test and the text counts as no head. An empty value is stored as "v:", which keeps it apart from
 * an absent key.
 */
function parseHead(text: string | null): Head | null {
  if (text == null) return null;
  if (text.startsWith(HEAD_PLAIN)) return { kind: 'plain', value: text.slice(HEAD_PLAIN.length) };
  if (text.startsWith(HEAD_CHUNKED)) {
    const [generation, count] = text.slice(HEAD_CHUNKED.length).split(':').map(Number);
    if (Number.isInteger(generation) && Number.isInteger(count)) {
      return { kind: 'chunked', generation, count };
    }
  }
  return null;
}

const chunkKey = (base: string, generation: number, index: number) =>
  `${base}.g${generation}.${index}`;

async function removeChunks(base: string, head: Head | null): Promise<void> {
  if (head?.kind !== 'chunked') return;
  for (let i = 0; i < head.count; i++) {
    await SecureStore.deleteItemAsync(chunkKey(base, head.generation, i));
  }
}

export const secureBackend: StorageBackend = {
  async getItem(key) {
    const base = secureKeyFor(key);
    const head = parseHead(await SecureStore.getItemAsync(base));
    if (head == null) return null;
    if (head.kind === 'plain') return head.value;
    let value = '';
    for (let i = 0; i < head.count; i++) {
      const part = await SecureStore.getItemAsync(chunkKey(base, head.generation, i));
      // One missing chunk makes the whole value absent, so a caller never gets a text with a hole
      // in it.
      if (part == null) return null;
      value += part;
    }
    return value;
  },

  async setItem(key, value) {
    const base = secureKeyFor(key);
    const previous = parseHead(await SecureStore.getItemAsync(base));
    if (value.length <= CHUNK_SIZE) {
      await SecureStore.setItemAsync(base, HEAD_PLAIN + value);
    } else {
      // The next number keeps the new chunks off the keys that the current head still points at.
      // After a plain or absent head no chunks are in use, so 0 will do.
      const generation = previous?.kind === 'chunked' ? previous.generation + 1 : 0;
      // 4000 characters give 3 chunks: two of 1800 and a last one of 400.
      const count = Math.ceil(value.length / CHUNK_SIZE);
      for (let i = 0; i < count; i++) {
        const part = value.slice(i * CHUNK_SIZE, (i + 1) * CHUNK_SIZE);
        await SecureStore.setItemAsync(chunkKey(base, generation, i), part);
      }
      await SecureStore.setItemAsync(base, `${HEAD_CHUNKED}${generation}:${count}`);
    }
    // Old chunks go last, since they are the readable value until the new head is written.
    await removeChunks(base, previous);
  },

  async removeItem(key) {
    const base = secureKeyFor(key);
    const previous = parseHead(await SecureStore.getItemAsync(base));
    // Once the head is gone the key reads as absent, even if deleting the chunks is interrupted.
    await SecureStore.deleteItemAsync(base);
    await removeChunks(base, previous);
  },
};
