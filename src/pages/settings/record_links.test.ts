/*
 * Checks the pure helpers that turn company links into subtitles and pickable companies, and the
 * name search, on three companies built in memory.
 */
import { describe, expect, it } from 'vitest';
import { Company } from '../../services/local/db/tables/companies';
import { linkedCompanyNames, matchesSearch, offeredCompanies } from './record_links';

const companies = [1, 2, 3].map(
  (id) => new Company({ id, name: `C${id}`, creatorEmail: '', storageId: null }),
);
const links = (...ids: number[]) => ids.map((companyId) => ({ companyId }));

describe('links of customers and employees to companies', () => {
  it('names each linked company once, in company order', () => {
    // The doubled 3 collapses in a set and the companies are then filtered in their own order, so
    // 3, 1, 3 gives C1 before C3.
    expect(linkedCompanyNames(links(3, 1, 3), companies)).toBe('C1, C3');
    expect(linkedCompanyNames(links(), companies)).toBeNull();
    // A link to a deleted company names nothing.
    expect(linkedCompanyNames(links(9), companies)).toBeNull();
  });

  it('offers the unlinked companies, or all of them without links', () => {
    expect(offeredCompanies(links(2), companies).map((c) => c.id)).toEqual([1, 3]);
    expect(offeredCompanies(links(), companies).map((c) => c.id)).toEqual([1, 2, 3]);
    expect(offeredCompanies(links(1, 2, 3), companies)).toEqual([]);
  });

  // The search sees the stored name, so the text shown in place of UNEXISTING finds nothing.
  it.each([
    ['Dupont', null, true],
    ['Dupont', 'DUP', true],
    ['UNEXISTING', 'Non-existent', false],
    ['Martin', 'x', false],
  ])('%j matches %j: %s', (name, search, expected) => {
    expect(matchesSearch(name, search)).toBe(expected);
  });
});
