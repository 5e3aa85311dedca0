// The pay information the journeys start from, seeded through the browser build's seeding hook.
import type { Page } from './fixtures';

/**
 * One company of `email` with an employee and the reserved "Tous", and a month of three rows, the
 * company-wide one sent; `withFees` adds a fourth, of other fees.
 */
export async function seedPayInfoMonth(page: Page, email: string, { withFees = false } = {}): Promise<void> {
  await page.waitForFunction(() => window.obrSeed !== undefined);
  await page.evaluate(
    async ([creatorEmail, fees]) => {
      const seed = window.obrSeed!;
      const [bakery] = await seed.companies([{ name: 'Boulangerie Martin', creatorEmail }]);
      const [ann, all] = await seed.employees([
        { name: 'Ann Smith', companyIds: [bakery!] },
        { name: 'Tous', companyIds: [bakery!] },
      ]);
      await seed.payInfos([
        {
          category: 'nothingToReport',
          employeeId: all!,
          startDate: '2024-03-01',
          endDate: '2024-03-31',
          isSent: true,
        },
        { category: 'packedLunch', employeeId: ann!, startDate: '2024-03-12', quantity: 2 },
        { category: 'bonus', employeeId: ann!, startDate: '2024-03-20', amount: 150, comment: 'Prime été' },
        ...(fees ? [{ category: 'diverseFees', employeeId: ann!, startDate: '2024-03-22', amount: 30 }] : []),
      ]);
    },
    [email, withFees] as const,
  );
}
