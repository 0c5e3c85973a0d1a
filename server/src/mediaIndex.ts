/*
 * Loads the clips and pictures below a media folder into memory, keyed by file name without
 * extension, and keeps the result for the default folder.
 */
import fs from 'node:fs';
import path from 'node:path';

import { mediaDir } from './settings';

/** The media files, read once: clips by name ("clip_1") and pictures by name ("poster_1"). */
export type MediaIndex = { clips: Map<string, Buffer>; images: Map<string, Buffer> };

const NAME = /^[a-z0-9_]{1,64}$/;

function readFolder(folder: string, extension: string): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  if (!fs.existsSync(folder)) return files;
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith(extension)) continue;
    const name = entry.name.slice(0, -extension.length);
    // A file such as "Clip-1.mp4" is skipped silently, as capitals and hyphens do not match.
    if (NAME.test(name)) files.set(name, fs.readFileSync(path.join(folder, entry.name)));
  }
  return files;
}

let cached: MediaIndex | undefined;

export function loadMedia(root = mediaDir): MediaIndex {
  // Only the default folder is cached: files changed there later go unseen until a restart, while
  // another root is read anew on each call.
  if (root === mediaDir && cached) return cached;
  const index = { clips: readFolder(path.join(root, 'clips'), '.mp4'), images: readFolder(path.join(root, 'img'), '.jpg') };
  if (root === mediaDir) cached = index;
  return index;
}
