/*
 * Turns the rule chosen for a client into the version answer sent to it. A rule with a fixed
 * policy is passed through, while AUTO is worked out from the client's version and the rule's
 * version limits.
 */
import type { Localized, UpdateRule } from './model';
import { compareVersions } from './versions';

/**
 * AUTO is absent on purpose of the type: it is a setting of a rule and must be resolved before an
 * answer leaves.
 */
export type UpdatePolicy = 'NONE' | 'OPTIONAL' | 'REQUIRED' | 'BLOCKED';

/** The "version" object of resolution, sign-in and refresh answers. */
export interface VersionAnswer {
  readonly policy: UpdatePolicy;
  readonly latestVersion: string | null;
  readonly minimumVersion: string | null;
  readonly releaseNotes: Localized;
  readonly downloadUrl: string | null;
  readonly storeUrl: string | null;
}

/** What the store demands of a client running `appVersion` under the rule that covers it. */
export function decideUpdate(
  rule: UpdateRule | undefined,
  appVersion: string | undefined,
): VersionAnswer {
  if (!rule) {
    return {
      policy: 'NONE',
      latestVersion: null,
      minimumVersion: null,
      releaseNotes: {},
      downloadUrl: null,
      storeUrl: null,
    };
  }
  return {
    policy: rule.policy === 'AUTO' ? derivePolicy(rule, appVersion) : rule.policy,
    latestVersion: rule.latestVersion,
    minimumVersion: rule.minimumVersion,
    releaseNotes: rule.releaseNotes ?? {},
    downloadUrl: rule.downloadUrl,
    storeUrl: rule.storeUrl,
  };
}

/**
 * The checks run from strictest to mildest, and the first hit wins. With minimum 1.2.0 and latest
 * 1.5.0, 1.1.0 gives REQUIRED, 1.3.0 OPTIONAL and 1.5.0 NONE. A missing version compares as 0.0.0.
 */
function derivePolicy(rule: UpdateRule, appVersion: string | undefined): UpdatePolicy {
  if (rule.blockedVersions.some((blocked) => compareVersions(appVersion, blocked) === 0)) {
    return 'BLOCKED';
  }
  if (rule.minimumVersion !== null && compareVersions(appVersion, rule.minimumVersion) < 0) {
    return 'REQUIRED';
  }
  if (rule.latestVersion !== null && compareVersions(appVersion, rule.latestVersion) < 0) {
    return 'OPTIONAL';
  }
  return 'NONE';
}
