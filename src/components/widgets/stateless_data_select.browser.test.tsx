import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../theme/theme.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { Driver } from '../../models/serializers/driver';
import { VehicleV2 } from '../../models/serializers/vehicle_v2';
import { S } from '../../services/i18n/s';
import { findSelectedItem, StatelessDataSelect, sortedByText } from './stateless_data_select';
import { fakeAppContext, WithAppContext } from './testing/fake_app_context';

setupIonicReact({ mode: 'md', animated: false });

const driver = (id: number, name: string) =>
  new Driver({ id, name, createdAt: '', updatedAt: '', isDeletable: true });
const vehicle = (id: number, model: string) =>
  new VehicleV2({
    id,
    model,
    registration: '',
    engine: 1,
    type: 1,
    createdAt: '',
    updatedAt: '',
    power: 5,
    isDeletable: true,
  });

function shownPicker(): HTMLElement | null {
  return (
    Array.from(document.querySelectorAll<HTMLElement>('ion-modal.platform-picker')).find(
      (el) => !el.classList.contains('overlay-hidden'),
    ) ?? null
  );
}

function show(node: React.ReactNode) {
  return render(
    <IonApp>
      <WithAppContext ctx={fakeAppContext('android', new S())}>{node}</WithAppContext>
    </IonApp>,
  );
}

const fieldText = () => (document.querySelector('ion-input input') as HTMLInputElement | null)?.value ?? null;

afterEach(async () => {
  const left = Array.from(document.querySelectorAll<HTMLIonModalElement>('ion-modal'));
  await Promise.all(left.map((el) => el.dismiss().catch(() => false)));
  await expect.poll(() => shownPicker()).toBeNull();
});

describe('the items', () => {
  it('are offered by their lower-cased text, shown as stored', () => {
    const items = [vehicle(1, 'peugeot 208'), vehicle(2, 'Clio'), vehicle(3, 'Audi A3')];
    expect(sortedByText(items, 'VehicleV2').map((v) => v.model)).toEqual(['Audi A3', 'Clio', 'peugeot 208']);
    const drivers = [driver(1, 'bob'), driver(2, 'Alice'), driver(3, 'charlie')];
    expect(sortedByText(drivers, 'Driver').map((d) => d.name)).toEqual(['Alice', 'bob', 'charlie']);
  });

  it('select nothing for 0 or an unknown id', () => {
    const items = [driver(4, 'Alice')];
    expect(findSelectedItem(items, 0)).toBeNull();
    expect(findSelectedItem(items, 9)).toBeNull();
    expect(findSelectedItem(items, 4)).toBe(items[0]);
  });
});

describe('StatelessDataSelect', () => {
  it('shows the selected driver and offers the drivers under a French title, with an add entry', async () => {
    const onAdd = vi.fn();
    const onChanged = vi.fn();
    await show(
      <StatelessDataSelect
        itemType="Driver"
        items={[driver(1, 'bob'), driver(2, 'Alice')]}
        selectedId={1}
        onChanged={onChanged}
        onAdd={onAdd}
      />,
    );
    await expect.poll(fieldText).toBe('bob');
    await page.getByTestId('select-widget').click();
    await expect.element(page.getByText('Choisir un conducteur')).toBeVisible();
    const rows = () =>
      Array.from(shownPicker()?.querySelectorAll('ion-radio') ?? []).map((r) => r.textContent);
    await expect.poll(rows).toEqual(['Alice', 'bob']);
    await page.getByText('Add...').click();
    await expect.poll(() => onAdd.mock.calls.length).toBe(1);
    await expect.poll(() => shownPicker()).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('without items is a plain field whose tap starts adding at once; it shows its error', async () => {
    const onAdd = vi.fn();
    await show(
      <StatelessDataSelect
        itemType="VehicleV2"
        items={[]}
        selectedId={0}
        onChanged={() => {}}
        hasError
        errorText="Required"
        onAdd={onAdd}
      />,
    );
    const errorText = () => document.querySelector('ion-input .error-text');
    await expect.poll(() => errorText()?.textContent).toBe('Required');
    await page.getByRole('button', { name: 'Vehicle' }).click();
    expect(onAdd).toHaveBeenCalledTimes(1);
    expect(shownPicker()).toBeNull();
  });
});
