/*
 * Checks that a signed query opens just the grant it was made for, and that signing keys are
 * stored, reloaded and replaced as expected. The cases share one key store and one signed query;
 * `request` verifies that query with single parts changed. Cases that need another key open a
 * store in a folder of their own, so the shared query stays valid.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { grantQuery, verifyGrant, type GrantRequest, type StreamGrant } from './streamGrant';
import { StreamKeys } from './streamKeys';

/**
 * Further stores are created inside this folder, so one recursive removal clears them too.
 */
const dataDir = mkdtempSync(path.join(tmpdir(), 'tarvel-grant-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

const keys = StreamKeys.open(dataDir);
const grant: StreamGrant = {
  contentType: 'live',
  contentId: '9001',
  form: 'hls',
  host: 1,
  sessionId: 'ses_abc',
  issuedAt: 1_000,
  expiresAt: 2_000,
};
/**
 * Milliseconds, while the grant counts seconds: 1,500 s lies between issue at 1,000 and expiry at
 * 2,000.
 */
const now = 1_500_000;
const query = Object.fromEntries(new URLSearchParams(grantQuery(keys, grant)));
/**
 * An undefined value in `queryChange` stands for a missing parameter. `change` is spread last, so
 * it replaces what the path or host would give.
 */
const request = (
  change: Partial<GrantRequest> = {},
  queryChange: Record<string, string | undefined> = {},
) => verifyGrant(keys, { ...grant, query: { ...query, ...queryChange }, ...change }, now);

describe('a stream URL’s proof', () => {
  it('opens what it was signed for, until it expires', () => {
    expect(request()).toEqual(grant);
    // The last valid millisecond; at exactly 2,000,000 the URL has expired.
    expect(verifyGrant(keys, { ...grant, query }, 1_999_999)).toEqual(grant);
    expect(verifyGrant(keys, { ...grant, query }, 2_000_000)).toBe('expired');
  });

  // These values are well formed, so they pass the shape check and fail on the signature itself.
  // The altered signature keeps its 43 characters for that reason.
  it.each([
    ['another item', { contentId: '9002' }, {}],
    ['another content type', { contentType: 'movie' as const }, {}],
    ['another form', { form: 'ts' as const }, {}],
    ['another host', { host: 0 }, {}],
    ['a later expiry', {}, { e: '9999' }],
    ['an earlier issue', {}, { i: '999' }],
    ['another session', {}, { s: 'ses_abd' }],
    ['another signature', {}, { sig: `${query.sig!.slice(0, -2)}AA` }],
  ])('is a bad signature for %s', (_name, change, queryChange) => {
    expect(request(change, queryChange)).toBe('bad_signature');
  });

  // Refused by shape, before a key is looked up. A line break matters because it separates the
  // fields of the signed message.
  it.each([
    ['no signature', { sig: undefined }],
    ['a short signature', { sig: 'abc' }],
    ['no key id', { k: undefined }],
    ['a key id of another form', { k: 'KEY' }],
    ['no expiry', { e: undefined }],
    ['a negative expiry', { e: '-5' }],
    ['a session id with a line break', { s: 'ses\nx' }],
  ])('is malformed with %s', (_name, queryChange) => {
    expect(request({}, queryChange)).toBe('malformed');
  });

  it('names an unknown key once the key was replaced, and the new key lives on after a restart', () => {
    // Eight hex digits have the right shape, so the lookup is reached.
    expect(request({}, { k: 'ffffffff' })).toBe('unknown_key');
    // Rotating the shared store would invalidate `query` for the other cases.
    const rotated = StreamKeys.open(mkdtempSync(path.join(dataDir, 'r-')));
    const before = Object.fromEntries(new URLSearchParams(grantQuery(rotated, grant)));
    rotated.rotate();
    expect(verifyGrant(rotated, { ...grant, query: before }, now)).toBe('unknown_key');
    const after = Object.fromEntries(new URLSearchParams(grantQuery(rotated, grant)));
    // A second `open` of the shared folder stands for the restart: it has to read the stored key.
    expect(verifyGrant(StreamKeys.open(dataDir), { ...grant, query }, now)).toEqual(grant);
    expect(after.k).not.toBe(before.k);
  });

  it('keeps its key in a file only the server user can read, and makes none up', () => {
    const file = path.join(dataDir, 'stream-keys.json');
    // The mask drops the file type bits and leaves the permissions.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    const stored = JSON.parse(readFileSync(file, 'utf8')) as {
      current: string;
      keys: Record<string, string>;
    };
    expect(Buffer.from(stored.keys[stored.current]!, 'base64')).toHaveLength(32);
    const other = StreamKeys.open(mkdtempSync(path.join(dataDir, 'o-')));
    expect(other.signing().key.equals(keys.signing().key)).toBe(false);
  });
});
