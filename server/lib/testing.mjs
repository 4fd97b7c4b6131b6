// Test helper: starts a back end on a free block of ports.
import { startBackend } from '../index.mjs';

export async function startTestBackend(options = {}) {
  for (let attempt = 0; attempt < 20; attempt++) {
    const basePort = 20000 + Math.floor(Math.random() * 4000) * 10;
    try {
      return await startBackend({ ...options, basePort });
    } catch (error) {
      if (error?.code !== 'EADDRINUSE') throw error;
    }
  }
  throw new Error('No free block of ports found');
}

/** Posts a multipart form built from [name, value] pairs. */
export function postForm(url, pairs, headers = {}) {
  const form = new FormData();
  for (const [name, value] of pairs) form.append(name, value);
  return fetch(url, { method: 'POST', body: form, headers });
}
