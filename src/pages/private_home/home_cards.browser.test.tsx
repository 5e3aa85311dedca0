/*
 * Runs the home carousel in a browser, first alone with hand-made data, then inside the whole
 * private home fed by a local database. The card builders sit in a map shared by the module, so a
 * test hands in those it needs before it renders, and the hook after each test takes them out
 * again. The order of the cards is read from the index the carousel library writes on its slides.
 * Slides and data settle after the render, so such checks poll.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { homeTestRoot, releaseHomeTestRoot } from '../../../test/home_test_root';
import { DepositPath } from '../../models/serializers/deposit_path';
import { RevuveFolder } from '../../models/serializers/revuve_folder';
import { SeshaAnalyze } from '../../models/serializers/sesha_analyze';
import { Storage } from '../../models/serializers/storage';
import { DepositsDao } from '../../services/local/db/daos/deposits_dao';
import { Deposit } from '../../services/local/db/tables/deposits';
import { ZelDatabase } from '../../services/local/db/zel_database';
import { type HomeCardName, HomeCarousel, setHomeCardBuilder } from './home_cards';

setupIonicReact({ mode: 'md' });

/**
 * `as const` keeps the literal names, which lets the list be passed where 'logo' is excluded.
 */
const partnerCards = ['myUnisoft', 'agiris', 'sesha', 'deposit'] as const;

// Without the nulls a builder would outlive its test: a 'myUnisoft' card left behind would break
// the test that has a storage but draws the deposits alone.
afterEach(async () => {
  for (const name of partnerCards) setHomeCardBuilder(name, null);
  await releaseHomeTestRoot();
});

/**
 * Each stub card prints its name and puts the number of deposits it was given in `data-deposits`,
 * so a test can tell what data reached the builder.
 */
function drawCards(names: readonly Exclude<HomeCardName, 'logo'>[]) {
  for (const name of names) {
    setHomeCardBuilder(name, (data) => (
      <div data-testid={`card-${name}`} data-deposits={data.deposits.length}>
        {name}
      </div>
    ));
  }
}

/** The cards of the carousel in their own order (the loop moves the slides around in the page). */
function carouselOrder(): string[] {
  // The index is text in the page; `Number` makes the sort numeric. Until the library has set up
  // its slides the result may be empty or unordered, hence the polling callers.
  return [...document.querySelectorAll<HTMLElement>('.home-carousel .swiper-slide')]
    .sort((a, b) => Number(a.dataset.swiperSlideIndex) - Number(b.dataset.swiperSlideIndex))
    .map((slide) => slide.dataset.card ?? '');
}

describe('the home cards', () => {
  it('shows five cards in the order logo, MyUnisoft, Agiris, Sesha, deposits, with a dot each', async () => {
    drawCards(partnerCards);
    await render(
      <div style={{ height: 300 }}>
        <HomeCarousel
          data={{
            isProvider: false,
            myUnisoftStorages: [Storage.fromJson({ Id: 1, Name: 'Dossier' })],
            agirisFolders: [RevuveFolder.fromJson({ CodeDossier: 'D1', Id: 2, Name: 'Agiris' })],
            seshaAnalyzes: [
              SeshaAnalyze.fromJson({
                Id: 3,
                AnalyzeId: 'A',
                ContactId: 'C',
                CustomerId: 6,
                CreationDate: '2024-01-01',
                Html: '',
                Css: '',
                Label: 'Analyse',
              }),
            ],
            deposits: [new Deposit({ id: 1, type: 3, date: new Date() })],
          }}
        />
      </div>,
    );
    await expect.poll(carouselOrder).toEqual(['logo', 'myUnisoft', 'agiris', 'sesha', 'deposit']);
    expect(document.querySelectorAll('.home-carousel .swiper-pagination-bullet')).toHaveLength(5);
  });

  it('brings each card whose control Tab reaches onto the screen', async () => {
    // Tab needs something focusable, so these cards hold a button instead of the plain stub.
    for (const name of ['myUnisoft', 'agiris'] as const) {
      setHomeCardBuilder(name, () => <button type="button">{name}</button>);
    }
    await render(
      <div style={{ height: 300 }}>
        <HomeCarousel
          data={{
            isProvider: false,
            myUnisoftStorages: [Storage.fromJson({ Id: 1, Name: 'Dossier' })],
            agirisFolders: [RevuveFolder.fromJson({ CodeDossier: 'D1', Id: 2, Name: 'Agiris' })],
            seshaAnalyzes: [],
            deposits: [],
          }}
        />
      </div>,
    );
    await expect.poll(carouselOrder).toEqual(['logo', 'myUnisoft', 'agiris']);
    // The carousel ignores focus in its first 100 ms (a tab coming back); a user's keys come later.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const carousel = document.querySelector<HTMLElement>('.home-carousel')!;
    const frame = carousel.getBoundingClientRect();
    for (const name of ['myUnisoft', 'agiris']) {
      // One Tab per pass: the first must land on the first partner card and the second on the
      // next, with no other stop between them.
      await userEvent.keyboard('{Tab}');
      expect(document.activeElement?.textContent).toBe(name);
      const focused = document.activeElement as HTMLElement;
      await expect.poll(() => focused.closest<HTMLElement>('.swiper-slide-active')?.dataset.card).toBe(name);
      // A browser may scroll a focused element into view by itself, which would shift the carousel
      // on top of its own slide movement. Zero shows that it did not.
      expect(carousel.scrollLeft).toBe(0);
      await expect
        .poll(() => {
          // The active class can change before the 300 ms slide has ended, so the box is measured
          // anew at each try.
          const box = focused.getBoundingClientRect();
          return box.left >= frame.left && box.right <= frame.right;
        })
        .toBe(true);
    }
  });

  it('shows a card only once its feature draws it', async () => {
    // The storage passes the data rule, but no builder is set for 'myUnisoft', so the carousel
    // filters that card out.
    drawCards(['deposit']);
    await render(
      <div style={{ height: 300 }}>
        <HomeCarousel
          data={{
            isProvider: false,
            myUnisoftStorages: [Storage.fromJson({ Id: 1, Name: 'Dossier' })],
            agirisFolders: [],
            seshaAnalyzes: [],
            deposits: [new Deposit({ id: 1, type: 3, date: new Date() })],
          }}
        />
      </div>,
    );
    await expect.poll(carouselOrder).toEqual(['logo', 'deposit']);
  });

  it("follows the deposits of the firm's types, and the new logo card shows its own spinner", async () => {
    drawCards(['deposit']);
    const types = [new DepositPath({ id: 3, typeDepot: 'Factures', androidIcon: null })];
    const root = await homeTestRoot({ depositTypes: types });
    const deposits = new DepositsDao(root.registry.read(ZelDatabase));
    await deposits.addDeposit(9);
    await render(root.element);
    // The logo replaces its spinner after 2500 ms, hence the long timeout.
    await expect.element(page.getByTestId('home-logo'), { timeout: 10_000 }).toBeInTheDocument();
    // A deposit of a type the firm does not offer counts for nothing.
    expect(document.querySelector('.home-carousel')).toBeNull();

    await deposits.addDeposit(3);
    await expect.element(page.getByTestId('card-deposit')).toBeInTheDocument();
    // Two deposits are stored, of types 9 and 3; the firm offers type 3, so the card is given one.
    expect(page.getByTestId('card-deposit').element().getAttribute('data-deposits')).toBe('1');
    await expect.poll(carouselOrder).toEqual(['logo', 'deposit']);
    // Going from the lone logo to the carousel mounts a new logo component, whose loading state
    // starts afresh.
    expect(document.querySelector('.home-carousel [data-testid="home-logo-spinner"]')).not.toBeNull();
    expect(document.querySelectorAll('.home-carousel .swiper-pagination-bullet')).toHaveLength(2);
  });
});
