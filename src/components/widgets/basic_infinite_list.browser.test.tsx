import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { type FakePlatform, installFakePlatform } from '../../../test/fakes/install_fake_platform';
import { resetPlatform } from '../../platform/platform';
import { formatDate } from '../../services/i18n/date_format';
import { Expense } from '../../services/local/db/tables/expenses';
import { MileageRecord } from '../../services/local/db/tables/mileage_records';
import type { SortedData } from '../../utils/list';
import { BasicInfiniteList, kMileageScrolledDownKey, ListScrollController } from './basic_infinite_list';

setupIonicReact({ mode: 'md', animated: false });

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function mileage(id: number, date: string): MileageRecord {
  return new MileageRecord({
    id,
    label: `trip ${id}`,
    customerId: 1,
    vehicleId: 1,
    date: new Date(`${date}T09:00:00`),
    duration: 10,
    isFavorite: false,
    startAddress: 'A',
    endAddress: 'B',
    distance: 1000,
    isSent: false,
    commentary: null,
  });
}

function expense(id: number, label: string, date: string): Expense {
  return new Expense({
    id,
    label,
    category: 'ExpenseCategory.meal',
    date: new Date(`${date}T09:00:00`),
    ttcPrice: 10,
    vatPrice: 1,
    payedBy: 'PaymentMethod.card',
    customerId: 1,
    comment: '',
    pdfUrl: '',
    imgUrl: '',
    isSent: false,
    noReceipt: false,
  });
}

// As the month lists make their labels: the pattern's line break puts the year under the month.
const monthLabel = (record: { date: Date }) => formatDate(record.date, 'MMMM\ny', 'en').toUpperCase();

/** A group view as tall as its records need. */
function rows<T extends { id: number }>(group: SortedData<T>) {
  return (
    <div data-testid="group-view" data-label={group.label}>
      {group.data.map((record) => (
        <div key={record.id} data-testid="group-row" style={{ height: 80 }}>
          {record.id}
        </div>
      ))}
    </div>
  );
}

function Frame({ children }: { children: React.ReactNode }) {
  return <div style={{ height: 300, width: 360, position: 'relative' }}>{children}</div>;
}

const headers = () =>
  Array.from(document.querySelectorAll<HTMLElement>('[data-testid="list-group-header"]')).map(
    (el) => el.textContent,
  );
const scroller = () => document.querySelector<HTMLElement>('[data-virtuoso-scroller="true"]')!;

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
});

afterEach(() => {
  resetPlatform();
});

describe('BasicInfiniteList', () => {
  it('shows nothing for no records: no header and no group view', async () => {
    await render(
      <Frame>
        <BasicInfiniteList
          items={[] as MileageRecord[]}
          groupLabel={monthLabel}
          scrollController={new ListScrollController()}
          groupView={rows}
        />
      </Frame>,
    );
    expect(document.querySelector('[data-testid="basic-infinite-list"]')).not.toBeNull();
    expect(headers()).toEqual([]);
    expect(document.querySelector('[data-testid="group-view"]')).toBeNull();
  });

  it('shows mileage months newest first under their headers, the label over two lines', async () => {
    fakes.preferences.values.set(kMileageScrolledDownKey, true);
    const items = [mileage(1, '2024-03-10'), mileage(2, '2024-01-10'), mileage(3, '2024-02-10')];
    await render(
      <Frame>
        <BasicInfiniteList
          items={items}
          groupLabel={monthLabel}
          scrollController={new ListScrollController()}
          groupView={rows}
        />
      </Frame>,
    );
    await expect.poll(() => document.querySelectorAll('[data-testid="group-view"]').length).toBe(3);
    expect(
      Array.from(document.querySelectorAll<HTMLElement>('[data-testid="group-view"]')).map(
        (el) => el.dataset.label,
      ),
    ).toEqual(['MARCH\n2024', 'FEBRUARY\n2024', 'JANUARY\n2024']);
    const first = document.querySelector<HTMLElement>('[data-testid="list-group-header"]')!;
    expect(first.textContent).toBe('MARCH\n2024');
    expect(first.getBoundingClientRect().height).toBeGreaterThan(30);
    // biome-ignore lint/performance/useDomNodeTextContent: the text as laid out, line break included
    expect(first.innerText.split('\n')).toEqual(['MARCH', '2024']);
  });

  it('upper-cases the labels and sets the header beside its group, at the left', async () => {
    const items = [expense(1, 'trip to lyon', '2024-04-10'), expense(2, 'trip to lyon', '2024-05-10')];
    await render(
      <Frame>
        <BasicInfiniteList
          items={items}
          groupLabel={(e) => e.label}
          scrollController={new ListScrollController()}
          groupView={rows}
        />
      </Frame>,
    );
    await expect.poll(headers).toEqual(['TRIP TO LYON']);
    const header = document
      .querySelector<HTMLElement>('[data-testid="list-group-header"]')!
      .getBoundingClientRect();
    const view = document.querySelector<HTMLElement>('[data-testid="group-view"]')!.getBoundingClientRect();
    expect(header.left).toBeLessThan(view.left);
    expect(header.right).toBeLessThanOrEqual(view.left);
    expect(Math.abs(header.top - view.top)).toBeLessThan(20);
    // Oldest first inside the group.
    expect(
      Array.from(document.querySelectorAll('[data-testid="group-row"]')).map((el) => el.textContent),
    ).toEqual(['1', '2']);
  });

  it('keeps the header of the group under way pinned while it scrolls, and fades it as the group ends', async () => {
    const items = [
      ...[1, 2, 3, 4, 5, 6].map((id) => expense(id, 'MAY', `2024-05-0${id}`)),
      ...[7, 8, 9, 10, 11, 12].map((id) => expense(id, 'APRIL', `2024-04-0${id - 6}`)),
    ];
    await render(
      <Frame>
        <BasicInfiniteList
          items={items}
          groupLabel={(e) => e.label}
          scrollController={new ListScrollController()}
          groupView={rows}
        />
      </Frame>,
    );
    await expect.poll(() => document.querySelectorAll('[data-testid="group-row"]').length).toBeGreaterThan(2);
    const top = () => scroller().getBoundingClientRect().top;
    const pinned = () =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-testid="list-group-header"]')).find(
        (el) => Math.abs(el.getBoundingClientRect().top - (top() + 10)) < 2,
      );
    // Half-way through the first group (6 rows of 80): its header is still at the top.
    scroller().scrollTop = 200;
    await expect.poll(() => pinned()?.textContent).toBe('MAY');
    expect(pinned()!.style.color).toBe('rgb(205, 47, 42)');
    // Its end 31 px under the top: the header has half faded.
    scroller().scrollTop = 480 - 31;
    await expect.poll(() => pinned()?.style.color).toMatch(/^rgba\(205, 47, 42, 0\.[45]\d*\)$/);
    // Into the second group: its header has taken the place.
    scroller().scrollTop = 600;
    await expect.poll(() => pinned()?.textContent).toBe('APRIL');
  });

  it('without a group view for the records, shows an empty box under each header', async () => {
    await render(
      <Frame>
        <BasicInfiniteList
          items={[expense(1, 'MAY', '2024-05-01')]}
          groupLabel={(e) => e.label}
          scrollController={new ListScrollController()}
        />
      </Frame>,
    );
    await expect.poll(headers).toEqual(['MAY']);
    expect(document.querySelector('[data-list-group="0"]')?.textContent).toBe('');
  });

  describe('first-generation mileage list', () => {
    const many = () =>
      Array.from({ length: 12 }, (_, i) => mileage(i + 1, `2023-${String(i + 1).padStart(2, '0')}-10`));

    it('scrolls to its end one second after its first display on this device, and remembers it', async () => {
      await render(
        <Frame>
          <BasicInfiniteList
            items={many()}
            groupLabel={monthLabel}
            scrollController={new ListScrollController()}
            groupView={rows}
          />
        </Frame>,
      );
      await expect
        .poll(() => document.querySelectorAll('[data-testid="group-view"]').length)
        .toBeGreaterThan(0);
      await sleep(500);
      expect(scroller().scrollTop).toBe(0);
      await expect.poll(() => scroller().scrollTop, { timeout: 10_000 }).toBeGreaterThan(0);
      await expect
        .poll(() => scroller().scrollTop + scroller().clientHeight, { timeout: 10_000 })
        .toBeGreaterThanOrEqual(scroller().scrollHeight - 2);
      expect(fakes.preferences.values.get(kMileageScrolledDownKey)).toBe(true);
    });

    it('does not scroll once it has scrolled on this device', async () => {
      fakes.preferences.values.set(kMileageScrolledDownKey, true);
      await render(
        <Frame>
          <BasicInfiniteList
            items={many()}
            groupLabel={monthLabel}
            scrollController={new ListScrollController()}
            groupView={rows}
          />
        </Frame>,
      );
      await expect
        .poll(() => document.querySelectorAll('[data-testid="group-view"]').length)
        .toBeGreaterThan(0);
      await sleep(1300);
      expect(scroller().scrollTop).toBe(0);
    });

    it('scrolls when the flag was stored as false', async () => {
      fakes.preferences.values.set(kMileageScrolledDownKey, false);
      await render(
        <Frame>
          <BasicInfiniteList
            items={many()}
            groupLabel={monthLabel}
            scrollController={new ListScrollController()}
            groupView={rows}
          />
        </Frame>,
      );
      await expect.poll(() => scroller()?.scrollTop ?? 0, { timeout: 2500 }).toBeGreaterThan(0);
      expect(fakes.preferences.values.get(kMileageScrolledDownKey)).toBe(true);
    });

    it('gone before the second is up: nothing fails and nothing moves', async () => {
      const controller = new ListScrollController();
      const errors: unknown[] = [];
      const onError = (event: ErrorEvent) => errors.push(event.error);
      window.addEventListener('error', onError);
      const screen = await render(
        <Frame>
          <BasicInfiniteList
            items={many()}
            groupLabel={monthLabel}
            scrollController={controller}
            groupView={rows}
          />
        </Frame>,
      );
      await expect.poll(() => controller.hasOneList).toBe(true);
      await sleep(300);
      await screen.unmount();
      expect(controller.hasOneList).toBe(false);
      await sleep(1000);
      window.removeEventListener('error', onError);
      expect(errors).toEqual([]);
      expect(controller.jumpToEnd()).toBe(false);
    });
  });
});
