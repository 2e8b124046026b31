import { getAuthToken } from '../utils/secureStorage';
import { isRecord } from '../utils/wire';
import { appendFile } from './formFile';
import { loadApi } from '../utils/loadAtUse';

// Selfie verification: the picture goes to the server, which compares it with the first profile
// photo. A plain multipart request (no time-out, retry or token refresh of the REST client): the
// comparison may take longer than the client's time-out, and an upload must not be sent twice.

export interface VerificationResult {
  verified: boolean;
  /** The server's match confidence; not shown. */
  confidence: number;
  /** Tokens credited for this verification; 0 when none. */
  tokensAwarded: number;
}

export const FAILED_VERIFICATION: VerificationResult = { verified: false, confidence: 0, tokensAwarded: 0 };

function finiteOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A reply without a boolean `verified` is no verification result, and so a failure. */
function toVerificationResult(reply: unknown): VerificationResult {
  if (!isRecord(reply) || typeof reply.verified !== 'boolean') throw new Error('Invalid verification reply');
  const { verified, confidence, tokensAwarded } = reply;
  return {
    verified,
    confidence: finiteOrZero(confidence),
    tokensAwarded: finiteOrZero(tokensAwarded),
  };
}

/**
 * Belongs to the session it started in, like the other uploads: once that session has ended its
 * reply, verified or not, reaches nobody and the call fails with a SessionEndedError.
 */
export async function uploadAndVerify(uri: string): Promise<VerificationResult> {
  // Loaded at the moment of use, as the REST client loads the session modules.
  const { API_URL, withinSession } = loadApi();
  return withinSession(() => sendSelfie(API_URL, uri));
}

async function sendSelfie(apiUrl: string, uri: string): Promise<VerificationResult> {
  const token = await getAuthToken();
  const form = new FormData();
  await appendFile(form, 'file', { uri, name: 'selfie.jpg', type: 'image/jpeg' });
  const response = await fetch(`${apiUrl}/api/profile/verify/upload`, {
    method: 'POST',
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    body: form,
  });
  if (!response.ok) {
    const body = await response.text().catch(() => 'no body');
    console.error('[Verification] Upload failed:', response.status, body);
    throw new Error(`Verification failed (${response.status}): ${body}`);
  }
  return toVerificationResult(await response.json());
}
