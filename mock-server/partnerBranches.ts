import type { CloudDb } from './db';

/** The partner whose branches new professionals of its edition choose from. */
export const PARTNER_IDENTIFIER = 'DARVIK';

/** Branch organisations of the partner: id, display name and the org code a sign-up names. */
export const PARTNER_BRANCHES: readonly [number, string, string][] = [
  [210, 'Darvik Denver Central', 'DRV-DEN-01'],
  [211, 'Darvik Denver North', 'DRV-DEN-02'],
  [212, 'Darvik Austin', 'DRV-AUS-01'],
  [213, 'Darvik Portland', 'DRV-PDX-01'],
  [214, 'Darvik Boulder', 'DRV-BOU-01'],
];

const PARTNER_ID = 20;

/** Seeds the partner and its branches once; a database that has them is left as it is. */
export function seedPartnerBranches(db: CloudDb): void {
  db.transaction(() => {
    db.prepare('INSERT OR IGNORE INTO partners (id, name, kind) VALUES (?, ?, ?)').run(PARTNER_ID, 'Darvik', 'CONTRACTOR');
    const org = db.prepare('INSERT OR IGNORE INTO orgs (id, name, customer_display_name, partner_id, extra) VALUES (?, ?, ?, ?, ?)');
    for (const [id, name, code] of PARTNER_BRANCHES) {
      org.run(id, name, name, PARTNER_ID, JSON.stringify({ affiliateOf: PARTNER_IDENTIFIER, orgCode: code }));
    }
  })();
}

interface BranchRow {
  id: number;
  customer_display_name: string;
  extra: string;
}

/** The partner's branches whose display name holds the search text (any case), by name. */
export function searchBranches(db: CloudDb, partner: string, search: string) {
  const rows = db
    .prepare(
      `SELECT id, customer_display_name, extra FROM orgs
       WHERE json_extract(extra, '$.affiliateOf') = ? AND instr(lower(customer_display_name), lower(?)) > 0
       ORDER BY customer_display_name LIMIT 25`,
    )
    .all(partner, search.trim()) as BranchRow[];
  return rows.map((r) => ({
    id: String(r.id),
    customerDisplayName: r.customer_display_name,
    orgCode: { code: (JSON.parse(r.extra) as { orgCode: string }).orgCode },
  }));
}

/** The branch org of an org code, if the code names one. */
export function branchByCode(db: CloudDb, code: string): { id: number } | undefined {
  return db.prepare(`SELECT id FROM orgs WHERE json_extract(extra, '$.orgCode') = ? AND json_extract(extra, '$.affiliateOf') IS NOT NULL`).get(code) as
    | { id: number }
    | undefined;
}
