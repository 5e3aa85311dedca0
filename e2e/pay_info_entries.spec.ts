/*
 * Drives the pay variable pages through a browser, declaring entries, editing them from their
 * tiles and checking the month groups, rows and step errors that follow. Each test begins with
 * openPayInfos, which signs in, seeds one company and opens the list. declare and editTile then
 * return the entry page as a Locator; the step, employee and date helpers fill it in, and save or
 * leave closes it. The helpers wait until overlays are gone before they hand over, since a sheet
 * or alert still closing would take the next tap. Expected months and dates are formatted with
 * Intl in French.
 */
import { expect, type Locator, type Page, test } from './fixtures';
import { openSignedIn } from './private_home_helpers';

/** One company with two employees; nothing declared yet. */
async function seedCompany(page: Page): Promise<void> {
  // The hook appears on window some time after the page loads; calling it sooner would throw
  // inside evaluate.
  await page.waitForFunction(() => window.obrSeed !== undefined);
  await page.evaluate(async () => {
    const seed = window.obrSeed!;
    // The ids come back as an array, so the first one is the company that both employees below are
    // linked to.
    const [bakery] = await seed.companies([{ name: 'Boulangerie Martin' }]);
    await seed.employees([
      { name: 'Ann Smith', companyIds: [bakery!] },
      { name: 'Bob Stone', companyIds: [bakery!] },
    ]);
  });
}

/**
 * The order matters: openSignedIn loads the app, and the seeding hook exists only in a loaded
 * page. The list is opened last, through the menu, when the company and its employees are already
 * there.
 */
async function openPayInfos(page: Page): Promise<void> {
  await openSignedIn(page, 'client@demo.obr');
  await seedCompany(page);
  await page.getByRole('button', { name: 'menu' }).click();
  // The drawer scope and the exact match keep the same words elsewhere in the app from being
  // clicked.
  await page.getByTestId('nav-drawer').getByText('Variables de paie', { exact: true }).click();
  await expect(page.getByTestId('pay-info-page')).toBeVisible();
}

/**
 * An inline ion-modal stays in the DOM after closing and carries overlay-hidden, so it has to be
 * left out here; otherwise noOverlay would wait for an element that does not go away.
 */
const overlays = (page: Page) => page.locator('ion-alert, ion-modal:not(.overlay-hidden), ion-action-sheet');
const noOverlay = (page: Page) => expect(overlays(page)).toHaveCount(0);
/**
 * Takes a modal or an action sheet, whichever the app uses for its choices, but not an alert,
 * which alertButton handles.
 */
const sheet = (page: Page) => page.locator('ion-modal:not(.overlay-hidden), ion-action-sheet');
const tiles = (page: Page) => page.getByTestId('pay-info-tile');
const alertButton = (page: Page, name: string) =>
  page.getByRole('alertdialog').getByRole('button', { name, exact: true });

/** "+" and an entry of the declaration sheet; resolves once its page shows. */
async function declare(page: Page, entry: string, pageId: string): Promise<Locator> {
  // An overlay left from the previous step would cover the "+" button.
  await noOverlay(page);
  await page.getByTestId('pay-info-page').getByRole('button', { name: 'Ajouter...' }).click();
  await expect(page.getByText('Que souhaitez-vous déclarer ?')).toBeVisible();
  // The exact match keeps an entry whose name is part of a longer text from matching both, which
  // Playwright refuses for a click.
  await sheet(page).getByText(entry, { exact: true }).click();
  const entryPage = page.getByTestId(pageId);
  await expect(entryPage).toBeVisible();
  // The entry page can be visible while the sheet is still sliding away above it.
  await noOverlay(page);
  return entryPage;
}

/** Every month group unfolded, so that each tile shows. */
async function unfoldAll(page: Page, months: number): Promise<void> {
  const groups = page.getByTestId('pay-info-group');
  // Waiting for the exact number of groups first makes the loop by index sound, as the list may
  // still be redrawing after a save. It also fails when a group too many or too few is shown.
  await expect(groups).toHaveCount(months);
  for (let i = 0; i < months; i++) {
    const toggle = groups.nth(i).locator('.pay-info-group-toggle');
    // The toggle folds as well as unfolds, so a group that is already open must not be clicked.
    // Groups opened earlier in a test can still be open when this runs again.
    if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  }
}

/** A tile's Edit; resolves once the entry page shows. */
async function editTile(page: Page, subtitle: string, pageId: string): Promise<Locator> {
  // The subtitle must belong to exactly one tile, since a click on several matches fails. After
  // the first test's edit, "du 30 au 31" stands in both January and March, so neither of those
  // rows could be picked this way.
  await noOverlay(page);
  // The whole subtitle: "du 1 au 2" is not "du 1 au 28".
  await tiles(page)
    .filter({ has: page.getByText(subtitle, { exact: true }) })
    .click();
  await expect(sheet(page)).toBeVisible();
  await sheet(page).getByText('Modifier', { exact: true }).click();
  const entryPage = page.getByTestId(pageId);
  await expect(entryPage).toBeVisible();
  await noOverlay(page);
  return entryPage;
}

/**
 * Steps are counted from 0 in the order of their headers. The header is clicked only when its step
 * is folded, because a click on an open one could fold it; the last line waits for the state the
 * callers rely on.
 */
async function openStep(entryPage: Locator, index: number): Promise<void> {
  const header = entryPage.locator('.basic-stepper-header').nth(index);
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
  await expect(header).toHaveAttribute('aria-expanded', 'true');
}

/**
 * `current` is the full accessible name of the field before the choice: "Salarié" while it is
 * empty, and "Salarié, " followed by the name once filled. The radios and OK are looked up on the
 * whole page because the picker is an overlay, not a child of the entry page.
 */
async function chooseEmployee(page: Page, entryPage: Locator, current: string, name: string): Promise<void> {
  await entryPage.getByRole('button', { name: current, exact: true }).click();
  await page.getByRole('radio', { name }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await noOverlay(page);
  // The field's new name proves that the choice reached the form, not just that the picker closed.
  await expect(entryPage.getByRole('button', { name: `Salarié, ${name}` })).toBeVisible();
}

/** The check button, then "OK" in "Save pay info?"; resolves once the page has closed. */
async function save(page: Page, entryPage: Locator): Promise<void> {
  await entryPage.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Enregistrer la variable de paie ?')).toBeVisible();
  await alertButton(page, 'OK').click();
  // Count 0 means that the page has left the DOM, so a save that is refused and keeps the page
  // open fails here. For that case use doneAndConfirm.
  await expect(entryPage).toHaveCount(0);
  await noOverlay(page);
}

const fr = (options: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat('fr-FR', options);
/**
 * French month names by month number, "janvier" at 0, used to turn the calendar's caption back
 * into a number. The year 2024 has no bearing on the names.
 */
const kMonthNames = Array.from({ length: 12 }, (_, m) => fr({ month: 'long' }).format(new Date(2024, m, 1)));

/** Moves the range picker's calendar to the month of `date`. */
async function showMonth(picker: Locator, date: Date): Promise<void> {
  const label = picker.locator('.rdp-caption_label');
  // Year and month become one running number, so that months compare across a year's end: December
  // 2024 is 2024 * 12 + 11 = 24299 and January 2025 is 24300.
  const wanted = date.getFullYear() * 12 + date.getMonth();
  for (;;) {
    const shown = (await label.textContent()) ?? '';
    const [name, year] = shown.trim().split(' ');
    // The caption reads like "mars 2025", giving 2025 * 12 + 2 = 24302. The lookup is
    // case-sensitive, so the caption must spell the month as Intl does.
    const at = Number(year) * 12 + kMonthNames.indexOf(name ?? '');
    if (at === wanted) return;
    await picker
      .getByRole('button', { name: at < wanted ? 'Aller au mois suivant' : 'Aller au mois précédent' })
      .click();
    // Waits for the caption to change before the next turn reads it. Otherwise the old month would
    // be read again and a second click would overshoot.
    await expect(label).not.toHaveText(shown);
  }
}

/** Opens the range picker from a date field and picks `first` to `last`. */
async function pickRange(
  page: Page,
  entryPage: Locator,
  field: string,
  first: Date,
  last: Date,
): Promise<void> {
  // Anchored at the start only, because the button's name goes on with the value once a date is
  // set, as in "Date de début, 30/01/2025".
  await entryPage.getByRole('button', { name: new RegExp(`^${field}`) }).click();
  const picker = page.locator('ion-modal.platform-date-range-picker:not(.overlay-hidden)');
  await expect(picker).toBeVisible();
  // The first click sets one end of the range and the second the other. The calendar is moved
  // before each, since the two days may lie in different months.
  for (const day of [first, last]) {
    await showMonth(picker, day);
    // The leading space makes the day number match whole: without it "2 mars 2025" would also be
    // found in "12 mars 2025" and "22 mars 2025". It relies on the button's name having a word,
    // such as the weekday, before the number.
    const name = ` ${fr({ day: 'numeric', month: 'long', year: 'numeric' }).format(day)}`;
    await picker.getByRole('button', { name: new RegExp(name) }).click();
  }
  await picker.getByRole('button', { name: 'CONFIRMER', exact: true }).click();
  await expect(picker).toHaveCount(0);
}

/** Sets the open date picker to a local day and confirms it. */
async function pickDay(page: Page, entryPage: Locator, field: RegExp, day: string): Promise<void> {
  // Unlike pickRange, the field comes as a pattern, so that a caller can tell "Date" from longer
  // names that begin with it.
  await entryPage.getByRole('button', { name: field }).click();
  await expect(page.locator('ion-datetime')).toBeVisible();
  await page.evaluate(async (value) => {
    const datetime = document.querySelector('ion-datetime') as HTMLIonDatetimeElement;
    // The value is set on the element itself instead of through its calendar or wheels.
    // confirm(true) then commits it and closes the surrounding overlay, so the value has to be set
    // first.
    datetime.value = value;
    await datetime.confirm(true);
  }, day);
  await noOverlay(page);
}

/**
 * The form in which the date fields show a day, such as 30/01/2025.
 */
const dd = (date: Date) => fr({ day: '2-digit', month: '2-digit', year: 'numeric' }).format(date);
/**
 * `month` counts from 0, as in Date: (2024, 2) gives "MARS", a line break and "2024". Playwright
 * normalises white space when it compares strings, so the break matches any gap between the two.
 */
const monthHeader = (year: number, month: number) =>
  fr({ month: 'long' })
    .format(new Date(year, month, 1))
    .toUpperCase() + `\n${year}`;

test('a holiday from 30 January to 2 March is one row per month; an edit across months adds the new month; leaving with changes asks first', async ({
  page,
}) => {
  await openPayInfos(page);
  // This year's days are always offered by the picker.
  const year = new Date().getFullYear();
  // Day 0 of March is the last day of February, 28 or 29, so the expected rows also hold in a leap
  // year.
  const lastOfFebruary = new Date(year, 2, 0).getDate();

  const holiday = await declare(page, 'Congés', 'absence-page');
  await expect(page.getByTestId('pay-info-title')).toHaveText('Congés');
  // Three months are touched, so one declaration should give three rows: 30 to 31 January, the
  // whole of February, and 1 to 2 March.
  await pickRange(page, holiday, 'Date de début', new Date(year, 0, 30), new Date(year, 2, 2));
  await expect(
    holiday.getByRole('button', { name: `Date de début, ${dd(new Date(year, 0, 30))}` }),
  ).toBeVisible();
  await expect(
    holiday.getByRole('button', { name: `Date de fin, ${dd(new Date(year, 2, 2))}` }),
  ).toBeVisible();
  await openStep(holiday, 1);
  await chooseEmployee(page, holiday, 'Salarié', 'Ann Smith');
  await openStep(holiday, 2);
  await holiday.getByRole('textbox', { name: 'Commentaire' }).fill('Ski');
  await holiday.getByRole('textbox', { name: 'Commentaire' }).blur();
  await save(page, holiday);

  // The latest month comes first. An array given to toHaveText checks the number of elements and
  // their order as well as their texts.
  await expect(page.getByTestId('list-group-header')).toHaveText([
    monthHeader(year, 2),
    monthHeader(year, 1),
    monthHeader(year, 0),
  ]);
  await unfoldAll(page, 3);
  await expect(tiles(page)).toHaveText([
    /Congés\s*Ann Smith, du 1 au 2/,
    new RegExp(`Congés\\s*Ann Smith, du 1 au ${lastOfFebruary}`),
    /Congés\s*Ann Smith, du 30 au 31/,
  ]);

  // The March row now runs into April: it keeps March, April is added.
  const edited = await editTile(page, 'Ann Smith, du 1 au 2', 'absence-page');
  await expect(
    edited.getByRole('button', { name: `Date de début, ${dd(new Date(year, 2, 1))}` }),
  ).toBeVisible();
  // Though opened from the end date, the picker sets both ends. The March row goes from 1-2 to
  // 30-31, and the part in the next month, 1 to 2 April, becomes a new row.
  await pickRange(page, edited, 'Date de fin', new Date(year, 2, 30), new Date(year, 3, 2));
  await save(page, edited);
  await expect(page.getByTestId('list-group-header')).toHaveText([
    monthHeader(year, 3),
    monthHeader(year, 2),
    monthHeader(year, 1),
    monthHeader(year, 0),
  ]);
  await unfoldAll(page, 4);
  // April is now on top with "du 1 au 2", and March below it holds "du 30 au 31". February and
  // January keep the rows of the first save.
  await expect(tiles(page)).toHaveText([
    /Congés\s*Ann Smith, du 1 au 2/,
    /Congés\s*Ann Smith, du 30 au 31/,
    new RegExp(`Congés\\s*Ann Smith, du 1 au ${lastOfFebruary}`),
    /Congés\s*Ann Smith, du 30 au 31/,
  ]);

  // A change, then back: "Exit page?"; Cancel keeps the entries, Exit drops them.
  const left = await editTile(page, `Ann Smith, du 1 au ${lastOfFebruary}`, 'absence-page');
  await openStep(left, 2);
  // The comment was typed once for the whole holiday, and the February row has its own copy after
  // the split.
  await expect(left.getByRole('textbox', { name: 'Commentaire' })).toHaveValue('Ski');
  await left.getByRole('textbox', { name: 'Commentaire' }).fill('Ski de fond');
  await left.getByRole('textbox', { name: 'Commentaire' }).blur();
  // The search is limited to this page's header, so a back button of another page in the DOM is
  // not hit.
  await left.locator('ion-header').getByRole('button', { name: 'Retour', exact: true }).click();
  await expect(page.getByText('Quitter la page ?')).toBeVisible();
  await alertButton(page, 'ANNULER').click();
  await noOverlay(page);
  // The unsaved text is still in the field, so cancelling has not reloaded the form.
  await expect(left.getByRole('textbox', { name: 'Commentaire' })).toHaveValue('Ski de fond');
  await left.locator('ion-header').getByRole('button', { name: 'Retour', exact: true }).click();
  await expect(page.getByText('Quitter la page ?')).toBeVisible();
  await alertButton(page, 'QUITTER').click();
  await expect(left).toHaveCount(0);
  await noOverlay(page);
  // Opening the row anew shows what was stored: "Ski" proves that the abandoned text was not
  // written.
  const again = await editTile(page, `Ann Smith, du 1 au ${lastOfFebruary}`, 'absence-page');
  await openStep(again, 2);
  await expect(again.getByRole('textbox', { name: 'Commentaire' })).toHaveValue('Ski');
});

/** "Save pay info?" from the step form's Done, answered OK. */
async function doneAndConfirm(page: Page, entryPage: Locator, lastStep: number): Promise<void> {
  // `lastStep` is the index, from 0, of the step that holds the Done button: 2 for an absence, 3
  // for a bonus. Unlike save, this does not wait for the page to close, since its callers expect a
  // refused save to leave it open.
  await openStep(entryPage, lastStep);
  await entryPage.getByRole('button', { name: 'TERMINER' }).click();
  await expect(page.getByText('Enregistrer la variable de paie ?')).toBeVisible();
  await alertButton(page, 'OK').click();
  await noOverlay(page);
}

/**
 * The titles of the steps marked in error, in the order of the form, so that a test can compare
 * the whole set at once.
 */
const errorSteps = (entryPage: Locator) => entryPage.locator('.basic-stepper-title.is-error');
/**
 * The list's empty message stands as the proof that nothing was written.
 */
const noPayInfoYet = (page: Page) =>
  expect(page.getByText("Vous n'avez encore saisi aucune variable de paie.", { exact: false })).toBeVisible();

/**
 * For a page with unsaved changes. An untouched page closes without the question, and this helper
 * would then wait for it in vain.
 */
async function leave(page: Page, entryPage: Locator): Promise<void> {
  await entryPage.locator('ion-header').getByRole('button', { name: 'Retour', exact: true }).click();
  await expect(page.getByText('Quitter la page ?')).toBeVisible();
  await alertButton(page, 'QUITTER').click();
  await expect(entryPage).toHaveCount(0);
  await noOverlay(page);
}

test('saving without a required step marks it in error and writes nothing', async ({ page }) => {
  await openPayInfos(page);
  const year = new Date().getFullYear();

  // An absence with its employee but no dates.
  const absence = await declare(page, 'Absence', 'absence-page');
  await openStep(absence, 1);
  await chooseEmployee(page, absence, 'Salarié', 'Bob Stone');
  // The confirmation comes up even though the dates are missing; the steps are checked after OK.
  await doneAndConfirm(page, absence, 2);
  await expect(absence).toBeVisible();
  await expect(errorSteps(absence)).toHaveText(['Dates']);
  // Choosing the dates mends the step.
  await openStep(absence, 0);
  await pickRange(page, absence, 'Date de début', new Date(year, 0, 12), new Date(year, 0, 13));
  // The mark goes as soon as the range is chosen, without another attempt to save.
  await expect(errorSteps(absence)).toHaveCount(0);
  await leave(page, absence);
  await noPayInfoYet(page);

  // A bonus with neither date nor employee: both steps at once.
  const bonus = await declare(page, 'Prime', 'amount-page');
  await doneAndConfirm(page, bonus, 3);
  await expect(bonus).toBeVisible();
  // The amount step was left empty too, but these two are the ones expected to be marked.
  await expect(errorSteps(bonus)).toHaveText(['Date', 'Salarié concerné']);
  // Nothing was entered here, so going back closes the page at once and leave would not fit.
  await bonus.locator('ion-header').getByRole('button', { name: 'Retour', exact: true }).click();
  await expect(bonus).toHaveCount(0);
  await noPayInfoYet(page);
});

test('nothing to report, declared twice for one company, makes one "all employees" employee linked once', async ({
  page,
}) => {
  await openPayInfos(page);
  const year = new Date().getFullYear();

  // Two separate ranges in the same January. The first declaration has to create the "all
  // employees" employee and the second has to find it again.
  for (const [first, last] of [
    [5, 9],
    [12, 16],
  ] as const) {
    const nothing = await declare(page, 'Rien à signaler', 'nothing-to-report-page');
    await expect(nothing.getByText("S'applique à tous les salariés.")).toBeVisible();
    // Two steps only, as this kind of entry has no employee to choose.
    await expect(nothing.locator('.basic-stepper-header')).toHaveCount(2);
    await pickRange(page, nothing, 'Date de début', new Date(year, 0, first), new Date(year, 0, last));
    await save(page, nothing);
  }
  await unfoldAll(page, 1);
  // Within one month the rows run by start day, the 5th before the 12th.
  await expect(tiles(page)).toHaveText([
    /Rien à signaler\s*Tous les salariés, du 5 au 9/,
    /Rien à signaler\s*Tous les salariés, du 12 au 16/,
  ]);

  // The other pages offer the pseudo-employee once among the company's employees.
  const absence = await declare(page, 'Absence', 'absence-page');
  await openStep(absence, 1);
  await absence.getByRole('button', { name: 'Salarié', exact: true }).click();
  const picker = page.locator('ion-modal:not(.overlay-hidden)');
  // The two seeded employees plus one "Tous" make 3. A second pseudo-employee, or a second link to
  // the same one, would show as a fourth radio.
  await expect(picker.getByRole('radio')).toHaveCount(3);
  await expect(picker.getByRole('radio', { name: 'Tous', exact: true })).toHaveCount(1);
  await picker.getByRole('button', { name: 'ANNULER' }).click();
  await noOverlay(page);
  // The picker was cancelled, so the form is unchanged and closes without asking.
  await absence.locator('ion-header').getByRole('button', { name: 'Retour', exact: true }).click();
  await expect(absence).toHaveCount(0);

  // An edit in place, across two months: January keeps its row, February is added.
  const edited = await editTile(page, 'Tous les salariés, du 12 au 16', 'nothing-to-report-page');
  // The row of 12 to 16 January becomes 26 to 31 January, and the days beyond the month's end, 1
  // to 3 February, get a row of their own.
  await pickRange(page, edited, 'Date de fin', new Date(year, 0, 26), new Date(year, 1, 3));
  await save(page, edited);
  await unfoldAll(page, 2);
  await expect(tiles(page)).toHaveText([
    /Rien à signaler\s*Tous les salariés, du 1 au 3/,
    /Rien à signaler\s*Tous les salariés, du 5 au 9/,
    /Rien à signaler\s*Tous les salariés, du 26 au 31/,
  ]);
});

test('a bonus of "12,5" gross and the extra hours of a month week by week, each edited in place', async ({
  page,
}) => {
  await openPayInfos(page);

  const bonus = await declare(page, 'Prime', 'amount-page');
  await expect(page.getByTestId('pay-info-title')).toHaveText('Prime');
  // Matches "Date" alone or followed by a comma and its value, but not a longer label such as
  // "Date de début".
  await pickDay(page, bonus, /^Date(,|$)/, '2024-03-14');
  await expect(bonus.getByRole('button', { name: 'Date, 14/03/2024' })).toBeVisible();
  await openStep(bonus, 1);
  await chooseEmployee(page, bonus, 'Salarié', 'Bob Stone');
  await openStep(bonus, 2);
  await bonus.getByRole('textbox', { name: 'Motif' }).fill('Objectifs atteints');
  // Typed with the French decimal comma. The tile shows it as "12,50 €", while the field opened
  // again for an edit holds "12.5".
  await bonus.getByRole('textbox', { name: 'Montant' }).fill('12,5');
  await bonus.getByRole('radio', { name: 'Brut' }).click();
  await expect(bonus.getByRole('radio', { name: 'Brut' })).toBeChecked();
  await bonus.getByRole('textbox', { name: 'Montant' }).blur();
  await save(page, bonus);
  await unfoldAll(page, 1);
  await expect(tiles(page)).toHaveText([/Prime\s*Bob Stone, 12,50 € brut/]);

  const editedBonus = await editTile(page, 'Bob Stone, 12,50 € brut', 'amount-page');
  await openStep(editedBonus, 2);
  await expect(editedBonus.getByRole('textbox', { name: 'Montant' })).toHaveValue('12.5');
  await expect(editedBonus.getByRole('textbox', { name: 'Motif' })).toHaveValue('Objectifs atteints');
  await editedBonus.getByRole('textbox', { name: 'Montant' }).fill('20');
  await editedBonus.getByRole('radio', { name: 'Net' }).click();
  await editedBonus.getByRole('textbox', { name: 'Montant' }).blur();
  await save(page, editedBonus);
  // A single tile is expected, so the edit replaced the row instead of adding one.
  await expect(tiles(page)).toHaveText([/Prime\s*Bob Stone, 20,00 € net/]);

  // March 2024: the ISO weeks 9 to 13.
  const hours = await declare(page, 'Heures supplémentaires', 'extra-hours-page');
  // Any day of March will do: the field keeps just the month and shows "Mars 2024".
  await pickDay(page, hours, /^Mois(,|$)/, '2024-03-10');
  await expect(hours.getByRole('button', { name: 'Mois, Mars 2024' })).toBeVisible();
  await openStep(hours, 1);
  await chooseEmployee(page, hours, 'Salarié', 'Ann Smith');
  await openStep(hours, 2);
  const weeks = hours.getByTestId('extra-hours-week');
  // 1 March 2024 is a Friday in week 9, which began on 26 February, and 31 March is the Sunday
  // that ends week 13. Weeks that are partly in the month therefore count.
  await expect(weeks.locator('.pay-info-week-label')).toHaveText([
    'Semaine 9 :',
    'Semaine 10 :',
    'Semaine 11 :',
    'Semaine 12 :',
    'Semaine 13 :',
  ]);
  // Hours for weeks 9 to 13 in turn; their sum, 2 + 0 + 3 + 1 + 0 = 6, is the "6h" of the tile.
  const typed = [2, 0, 3, 1, 0];
  for (const [index, count] of typed.entries()) {
    const row = weeks.nth(index);
    for (let n = 1; n <= count; n++) {
      await row.getByRole('button', { name: `+ Semaine ${9 + index}` }).click();
      // Each click is awaited through the shown value before the next, so no step is lost while
      // the row redraws. A count of 0 makes no click at all.
      await expect(row.getByTestId('increment-value')).toHaveText(String(n));
    }
  }
  await save(page, hours);
  await expect(page.getByTestId('list-group-header')).toHaveText([monthHeader(2024, 2)]);
  await expect(tiles(page)).toHaveText([
    /Heures supplémentaires\s*Ann Smith, 6h/,
    /Prime\s*Bob Stone, 20,00 € net/,
  ]);

  const editedHours = await editTile(page, 'Ann Smith, 6h', 'extra-hours-page');
  await openStep(editedHours, 2);
  const editedWeeks = editedHours.getByTestId('extra-hours-week');
  // The weeks left at 0 come back in their places, so the values still line up with the week
  // labels.
  await expect(editedWeeks.getByTestId('increment-value')).toHaveText(typed.map(String));
  // Week 13 goes from 0 to 2 and week 9 from 2 to 1, so the total becomes 6 + 2 - 1 = 7.
  for (const n of [1, 2]) {
    await editedWeeks.nth(4).getByRole('button', { name: '+ Semaine 13' }).click();
    await expect(editedWeeks.nth(4).getByTestId('increment-value')).toHaveText(String(n));
  }
  await editedWeeks.nth(0).getByRole('button', { name: '- Semaine 9' }).click();
  await expect(editedWeeks.nth(0).getByTestId('increment-value')).toHaveText('1');
  await save(page, editedHours);
  await expect(tiles(page)).toHaveText([
    /Heures supplémentaires\s*Ann Smith, 7h/,
    /Prime\s*Bob Stone, 20,00 € net/,
  ]);
  const reopened = await editTile(page, 'Ann Smith, 7h', 'extra-hours-page');
  await openStep(reopened, 2);
  // The total alone would not show which weeks changed, so each stored value is checked.
  await expect(reopened.getByTestId('extra-hours-week').getByTestId('increment-value')).toHaveText([
    '1',
    '0',
    '3',
    '1',
    '2',
  ]);
});
