import { findAccount, insertAccount } from '../auth/accountStore';
import { findStoredCatalog, linkTenantCatalog, replaceCatalog } from '../catalog/catalogWriter';
import { generateCatalog, generatorVersion } from '../catalog/generateCatalog';
import { hashPassword } from '../auth/passwords';
import type { Database } from '../db/database';
import { statement } from '../db/statements';
import { insertTenant, saveUpdateRule } from '../tenants/tenantStore';
import { addTestStreams } from '../playback/seedTestStreams';
import { seedDemoLibrary } from './demoLibrary';
import type { SeedAccount, SeedData, SeedTenant } from './seedTypes';

const dayMs = 24 * 3600 * 1000;

/**
 * Applies the demonstration data. `ensure` at every start adds what is missing and leaves
 * everything else as the tester left it; `reset` puts the whole database back to the seed.
 */
export class Seeder {
  /** Hashing is deliberately slow; a reset reuses the hashes this process already made. */
  private readonly hashes = new Map<string, { password: string; hash: Promise<string> }>();

  constructor(
    private readonly db: Database,
    private readonly data: SeedData,
    private readonly now: () => number,
  ) {}

  get seed(): SeedData {
    return this.data;
  }

  async ensure(): Promise<void> {
    this.ensureCatalogs();
    const missingTenants = this.data.tenants.filter((tenant) => !this.tenantExists(tenant.id));
    const missingAccounts = this.data.tenants.flatMap((tenant) =>
      this.data.accounts
        .filter((account) => !this.accountExists(tenant.id, account.username))
        .map((account) => ({ tenant, account })),
    );
    const hashed = await Promise.all(
      missingAccounts.map(async (entry) => ({ ...entry, hash: await this.hashFor(entry) })),
    );
    const now = this.now();
    this.db.transaction(() => {
      for (const tenant of missingTenants) this.insertTenant(tenant, now);
      for (const tenant of this.data.tenants) this.linkCatalog(tenant, false);
      for (const { tenant, account, hash } of hashed)
        this.insertAccount(tenant, account, hash, now);
      this.reanchorExpiries(now);
    })();
  }

  /**
   * Generates each seeded catalogue that is missing or was made from another seed or by another
   * version of the generator. Nothing a tester does changes a catalogue, so one that matches is
   * kept as it is, also across resets.
   */
  private ensureCatalogs(): void {
    for (const catalog of this.data.catalogs) {
      const stored = findStoredCatalog(this.db, catalog.id);
      if (stored?.seed === catalog.seed && stored.generatorVersion === generatorVersion) continue;
      replaceCatalog(
        this.db,
        { ...catalog, generatorVersion },
        generateCatalog(catalog.seed),
        this.now(),
      );
    }
    for (const catalog of this.data.catalogs) addTestStreams(this.db, catalog.id);
  }

  private linkCatalog(tenant: SeedTenant, replace: boolean): void {
    if (tenant.catalogId === null) return;
    const linked = statement(this.db, 'SELECT 1 FROM tenant_catalogs WHERE tenant_id = ?').get(
      tenant.id,
    );
    if (replace || linked === undefined) linkTenantCatalog(this.db, tenant.id, tenant.catalogId);
  }

  async reset(): Promise<void> {
    this.ensureCatalogs();
    const all = this.data.tenants.flatMap((tenant) =>
      this.data.accounts.map((account) => ({ tenant, account })),
    );
    const hashed = await Promise.all(
      all.map(async (entry) => ({ ...entry, hash: await this.hashFor(entry) })),
    );
    const now = this.now();
    this.db.transaction(() => {
      // Stores own everything else (accounts, devices, sessions, tokens) through cascades.
      statement(this.db, 'DELETE FROM tenants').run();
      for (const tenant of this.data.tenants) this.insertTenant(tenant, now);
      for (const tenant of this.data.tenants) this.linkCatalog(tenant, true);
      for (const { tenant, account, hash } of hashed)
        this.insertAccount(tenant, account, hash, now);
    })();
  }

  /**
   * Seeded end dates are relative to now, so a data folder kept for weeks still shows a demo
   * account that ends in a few days rather than one that ended long ago. An end date a tester
   * set stays as set.
   */
  private reanchorExpiries(now: number): void {
    const update = statement(
      this.db,
      `UPDATE accounts SET expires_at = ?
       WHERE tenant_id = ? AND username = ? AND expiry_set_by_tester = 0`,
    );
    for (const tenant of this.data.tenants) {
      for (const account of this.data.accounts) {
        update.run(expiryOf(account, now), tenant.id, account.username);
      }
    }
  }

  private insertTenant(tenant: SeedTenant, now: number): void {
    const { updateRules, purpose: _purpose, catalogId: _catalogId, ...record } = tenant;
    insertTenant(this.db, record, now);
    for (const rule of updateRules) saveUpdateRule(this.db, tenant.id, rule);
  }

  private insertAccount(tenant: SeedTenant, account: SeedAccount, hash: string, now: number): void {
    insertAccount(
      this.db,
      {
        tenantId: tenant.id,
        username: account.username,
        passwordHash: hash,
        status: account.status,
        isTrial: account.isTrial,
        expiresAt: expiryOf(account, now),
        maxConnections: account.maxConnections,
      },
      now,
    );
    const wantsLibrary = this.data.libraries.some(
      (entry) => entry.tenantId === tenant.id && entry.username === account.username,
    );
    const created = findAccount(this.db, tenant.id, account.username);
    if (wantsLibrary && created && tenant.catalogId !== null) {
      seedDemoLibrary(this.db, created.id, tenant.catalogId, now);
    }
  }

  private hashFor({
    tenant,
    account,
  }: {
    tenant: SeedTenant;
    account: SeedAccount;
  }): Promise<string> {
    const key = `${tenant.id}/${account.username}`;
    const cached = this.hashes.get(key);
    if (cached && cached.password === account.password) return cached.hash;
    const hash = hashPassword(account.password);
    this.hashes.set(key, { password: account.password, hash });
    return hash;
  }

  private tenantExists(id: string): boolean {
    return statement(this.db, 'SELECT 1 FROM tenants WHERE id = ?').get(id) !== undefined;
  }

  private accountExists(tenantId: string, username: string): boolean {
    return (
      statement(this.db, 'SELECT 1 FROM accounts WHERE tenant_id = ? AND username = ?').get(
        tenantId,
        username,
      ) !== undefined
    );
  }
}

const expiryOf = (account: SeedAccount, now: number): number | null =>
  account.expiresInDays === null ? null : now + account.expiresInDays * dayMs;
