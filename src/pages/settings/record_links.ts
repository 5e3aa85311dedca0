// How the customers and employees pages read the links between records and companies.
import type { Company } from '../../services/local/db/tables/companies';

interface Link {
  readonly companyId: number;
}

/** The companies linked by `links`, each once, in the companies' own order. */
export function linkedCompanies(links: readonly Link[], companies: readonly Company[]): Company[] {
  const ids = new Set(links.map((link) => link.companyId));
  return companies.filter((company) => ids.has(company.id));
}

/** The subtitle of a linked record: its companies' names joined by ", "; null without links. */
export function linkedCompanyNames(links: readonly Link[], companies: readonly Company[]): string | null {
  const names = linkedCompanies(links, companies).map((company) => company.name);
  return names.length === 0 ? null : names.join(', ');
}

/** The companies a customer may still be added to: all of them while it has no link. */
export function offeredCompanies(links: readonly Link[], companies: readonly Company[]): Company[] {
  if (links.length === 0) return [...companies];
  const ids = new Set(links.map((link) => link.companyId));
  return companies.filter((company) => !ids.has(company.id));
}

/** Stored name "UNEXISTING" stands for a customer that no longer exists. */
export const kUnexistingCustomerName = 'UNEXISTING';

/** Whether a stored name matches the search, without regard to letter case; no search matches all. */
export function matchesSearch(name: string, searchText: string | null): boolean {
  if (searchText === null) return true;
  return name.toLowerCase().includes(searchText.toLowerCase());
}
