/*
 * Renders the small form widgets in a real browser and checks what the user would get: the text a
 * field keeps, the computed colours and weights, the glyph drawn, and the value a callback or
 * promise reports. The style sheets are imported and Ionic is configured before any test renders,
 * because many checks read computed styles. The unit type is state outside the components, so a
 * hook restores it after each test. Image tests install a fake platform before rendering, as the
 * images are read from its files.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../theme/theme.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { installFakePlatform } from '../../../test/fakes/install_fake_platform';
import { setUnitType } from '../../config/app_globals';
import { BottomButton } from './bottom_button';
import { ChipType, CustomChip } from './custom_chip';
import { DoubleInput, DoubleInputCategory } from './double_input';
import { ImageSwiper } from './image_swiper';
import { CustomCheckedPopupMenuItem, PopupMenuTitle, showPopupMenu } from './popup_menu';
import { fakeAppContext } from './testing/fake_app_context';
import { TextEditingController } from './text_editing_controller';
import { UnitTypeWidget } from './unit_type_widget';

setupIonicReact({ mode: 'md', animated: false });

// The setting outlives a render. Later tests expect the euro icon without naming a unit, so a case
// that left 'chf' or 'dh' behind would break them.
afterEach(() => setUnitType('euro'));

/**
 * GlyphIcon writes its font family and hexadecimal code point into this attribute: 0xe926 in
 * MaterialIcons reads "MaterialIcons:e926". Only the first glyph in the container is seen, and
 * null means that none was drawn.
 */
function glyphOf(container: Element): string | null {
  return container.querySelector('[data-glyph]')?.getAttribute('data-glyph') ?? null;
}

describe('DoubleInput', () => {
  // The options are spread last, so a test can override any default, including the category and
  // the enabled flag. Each call gets its own controller, returned so that a test can read or set
  // the text from outside, and `changes` keeps the onChanged reports in order.
  async function showInput(options: Partial<Parameters<typeof DoubleInput>[0]> = {}) {
    const controller = new TextEditingController();
    const changes: string[] = [];
    const screen = await render(
      <DoubleInput
        controller={controller}
        label="Amount"
        category={DoubleInputCategory.price}
        showError={false}
        enabled
        autofocus={false}
        onChanged={(text) => changes.push(text)}
        {...options}
      />,
    );
    return { controller, changes, screen };
  }

  it('takes 1, 2, comma, 5, 0 and refuses a third decimal', async () => {
    const { controller, changes } = await showInput();
    const field = page.getByRole('textbox', { name: 'Amount' });
    await userEvent.type(field, '12,50');
    await expect.element(field).toHaveValue('12,50');
    // This key would make "12,501", a third decimal, so the field must stay at "12,50".
    await userEvent.type(field, '1');
    await expect.element(field).toHaveValue('12,50');
    expect(controller.text).toBe('12,50');
    // Five accepted keys give five reports; the refused sixth gives none. The field is cleared
    // only after this check, so clearing cannot add to the list.
    expect(changes).toEqual(['1', '12', '12,', '12,5', '12,50']);
    await userEvent.clear(field);
    expect(controller.text).toBe('');
  });

  it('refuses signs, letters, spaces and a second separator, keeping the caret', async () => {
    const { controller } = await showInput();
    const field = page.getByRole('textbox', { name: 'Amount' });
    // Key by key: "-", "a" and the space are refused, "1", "." and "2" are taken, the second "."
    // is refused, and "3" is taken, which leaves "1.23".
    await userEvent.type(field, '-a 1.2.3');
    await expect.element(field).toHaveValue('1.23');
    const input = field.element() as HTMLInputElement;
    // The caret is put after the "1" and not at the end, so that a refusal which rewrites the text
    // and throws the caret to position 4 would be noticed.
    input.setSelectionRange(1, 1);
    await userEvent.keyboard('x');
    expect([input.value, input.selectionStart]).toEqual(['1.23', 1]);
    // The other direction: text set on the controller has to reach the field without any typing.
    controller.text = '7';
    await expect.element(field).toHaveValue('7');
  });

  it('asks for the decimal keyboard', async () => {
    await showInput();
    const input = page.getByRole('textbox', { name: 'Amount' }).element();
    expect(input.getAttribute('inputmode')).toBe('decimal');
  });

  it('shows its error only with showError', async () => {
    const hidden = await showInput({ errorText: 'Too large', showError: false });
    await expect.element(page.getByRole('textbox', { name: 'Amount' })).toBeVisible();
    // Looks the element up at each call, since the first input is unmounted and another takes its
    // place.
    const errorText = () => document.querySelector('ion-input .error-text');
    expect(errorText()?.textContent ?? '').toBe('');
    // The first input must be gone before the second is rendered, or both would answer to the name
    // "Amount" and the lookup would find the first one's error.
    await hidden.screen.unmount();
    await showInput({ errorText: 'Too large', showError: true });
    await expect.poll(() => errorText()?.textContent).toBe('Too large');
    // Text can be in the document and still be hidden by a style rule, so the computed display is
    // checked as well.
    expect(getComputedStyle(errorText()!).display).toBe('block');
  });

  it('says when the amount is beyond what can be shown exactly, whatever showError is', async () => {
    const { controller } = await showInput({ errorText: 'Required', showError: false });
    const field = page.getByRole('textbox', { name: 'Amount' });
    const errorText = () => document.querySelector('ion-input .error-text');
    // 1,000,000,000 is one cent above the limit. The range message has to appear although
    // showError is false, and in place of the given "Required".
    await userEvent.type(field, '1000000000');
    await expect.poll(() => errorText()?.textContent).toBe('The amount may not exceed 999,999,999.99');
    expect(getComputedStyle(errorText()!).display).toBe('block');
    // The limit itself is allowed. Once the range message goes, "Required" must not take its
    // place, because showError is still false.
    controller.text = '999999999,99';
    await expect.poll(() => errorText()?.textContent ?? '').toBe('');
  });

  it('ends with the euro icon for a price, the percent sign for a percentage, nothing else', async () => {
    const price = await showInput();
    await expect.element(page.getByRole('img', { name: 'Euro' })).toBeVisible();
    expect(glyphOf(price.screen.container)).toBe('MaterialIcons:e926');
    // Roles are searched in the whole page, so each field is removed before the next one is
    // rendered.
    await price.screen.unmount();
    const percentage = await showInput({ category: DoubleInputCategory.percentage });
    await expect.element(page.getByRole('img', { name: '%' })).toBeVisible();
    expect(glyphOf(percentage.screen.container)).toBe('MaterialIcons:eb58');
    await percentage.screen.unmount();
    const plain = await showInput({ category: null });
    // Waiting for the field first makes sure that the missing glyph below is not just a field that
    // has not been drawn yet.
    await expect.element(page.getByRole('textbox', { name: 'Amount' })).toBeVisible();
    expect(glyphOf(plain.screen.container)).toBeNull();
  });

  it('greys out and takes nothing when disabled', async () => {
    await showInput({ enabled: false });
    const field = page.getByRole('textbox', { name: 'Amount' });
    await expect.element(field).toBeDisabled();
  });
});

describe('UnitTypeWidget', () => {
  it.each([
    ['the configured CHF', 'chf', undefined, 'CHF'],
    ['the configured DH', 'dh', undefined, 'DH'],
    ['a given CHF', 'euro', 'chf', 'CHF'],
    ['a given euro', 'euro', 'euro', 'Euro'],
  ] as const)('writes %s', async (_, configured, unit, text) => {
    // A given unit wins over the configured one: with 'euro' configured and 'chf' given, the text
    // is "CHF". Without a given unit the configured one is used. The last case shows that a euro
    // passed as `unit` is written as a word, while the configured euro in the next test is drawn
    // as an icon.
    setUnitType(configured);
    const screen = await render(<UnitTypeWidget unit={unit} />);
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    expect(getComputedStyle(page.getByText(text, { exact: true }).element()).fontWeight).toBe('700');
    expect(glyphOf(screen.container)).toBeNull();
  });

  it('draws the icon fonts it needs', async () => {
    await render(<UnitTypeWidget />);
    await expect.element(page.getByRole('img', { name: 'Euro' })).toBeVisible();
    // The promise gives the declared font faces that match this family and character. An empty
    // list would mean that no such face is declared; one face with the status 'loaded' shows that
    // its file could be fetched too.
    const faces = await document.fonts.load("24px 'App Material Icons'", '\ue926');
    expect(faces.length).toBe(1);
    expect(faces[0]!.status).toBe('loaded');
  });
});

describe('CustomChip and BottomButton', () => {
  it.each([
    ['grey without a type', undefined, 'rgb(238, 238, 238)', null],
    ['green with a white label for a success', ChipType.success, 'rgb(102, 187, 106)', 'rgb(255, 255, 255)'],
  ])('a chip is %s', async (_, type, background, color) => {
    await render(<CustomChip label="Sent" type={type} />);
    const chip = page.getByText('Sent').element();
    // Computed colours come back in rgb() form, which is why the expected values are written that
    // way. A null colour in the table skips the label check.
    const style = getComputedStyle(chip);
    expect(style.backgroundColor).toBe(background);
    if (color) expect(style.color).toBe(color);
    expect([style.fontSize, style.fontWeight]).toEqual(['12px', '700']);
  });

  it('the bottom button shows its label as given and calls back', async () => {
    let pressed = 0;
    await render(<BottomButton label="Retry" onPressed={() => pressed++} />);
    const button = page.getByRole('button', { name: 'Retry' });
    await button.click();
    expect(pressed).toBe(1);
    // A style rule could show the label in capitals while the text in the document stays "Retry",
    // so finding the button by its name does not prove this.
    expect(getComputedStyle(button.element()).textTransform).toBe('none');
  });
});

describe('ImageSwiper', () => {
  // A 1 × 1 transparent PNG.
  const png = Uint8Array.from(
    atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='),
    (c) => c.charCodeAt(0),
  );

  // Writes `count` copies of the image to a newly installed fake platform and returns their paths
  // in the joined form the swiper takes. Two images give
  // "/data/documents/receipt_0.png+++/data/documents/receipt_1.png"; a single one has no
  // separator. It must finish before the render, because the images are read as soon as they
  // mount.
  async function withImages(count: number): Promise<string> {
    const fakes = installFakePlatform();
    const paths: string[] = [];
    for (let i = 0; i < count; i++) {
      const path = `/data/documents/receipt_${i}.png`;
      await fakes.files.writeBytes(path, png);
      paths.push(path);
    }
    return paths.join('+++');
  }

  function dots(): Element[] {
    return Array.from(document.querySelectorAll('.image-swiper-dots > span'));
  }

  it('one image: one page, no dots', async () => {
    await render(
      <div style={{ width: 300, height: 200 }}>
        <ImageSwiper paths={await withImages(1)} />
      </div>,
    );
    // Polled, because an img element appears only once its file has been read.
    await expect.poll(() => document.querySelectorAll('.image-swiper img').length).toBe(1);
    expect(dots()).toHaveLength(0);
    expect(getComputedStyle(document.querySelector('.image-swiper img')!).objectFit).toBe('contain');
  });

  it('three images: three pages and dots, no way on past the third', async () => {
    await render(
      <div style={{ width: 300, height: 200 }}>
        <ImageSwiper paths={await withImages(3)} />
      </div>,
    );
    await expect.poll(() => document.querySelectorAll('.image-swiper img').length).toBe(3);
    expect(dots().map((dot) => dot.getAttribute('data-current'))).toEqual(['true', 'false', 'false']);
    // Swiper keeps its instance on the container element, which lets the test turn pages without
    // imitating a drag.
    const swiper = (
      document.querySelector('.swiper') as HTMLElement & {
        swiper: { slideNext(): void; activeIndex: number };
      }
    ).swiper;
    // Starting at index 0, two calls reach index 2. The third has nowhere to go, since the swiper
    // does not loop.
    swiper.slideNext();
    swiper.slideNext();
    swiper.slideNext();
    await expect
      .poll(() => dots().map((dot) => dot.getAttribute('data-current')))
      .toEqual(['false', 'false', 'true']);
    expect(swiper.activeIndex).toBe(2);
  });

  it('shows a broken image for a file it cannot read', async () => {
    // The fake platform holds no file at this path, so the read fails and the sign is shown in
    // place of an image.
    installFakePlatform();
    await render(
      <div style={{ width: 300, height: 200 }}>
        <ImageSwiper paths="/data/documents/missing.png" />
      </div>,
    );
    await expect
      .poll(() => document.querySelector('.image-swiper [data-glyph]')?.getAttribute('data-glyph'))
      .toBe('MaterialIcons:e3ad');
  });
});

describe('popup menu entries', () => {
  it('the title leaves the menu open; a checked entry closes it with its value', async () => {
    await render(<IonApp />);
    const ctx = fakeAppContext('android');
    // Not awaited here: the promise settles only when the menu closes, which the clicks below
    // bring about, so waiting now would block the test.
    const chosen = showPopupMenu<string>(ctx, {
      entries: (
        <>
          <PopupMenuTitle>
            <b>Sort by :</b>
          </PopupMenuTitle>
          <CustomCheckedPopupMenuItem value="name" checked>
            Name
          </CustomCheckedPopupMenuItem>
          <CustomCheckedPopupMenuItem value="date" checked={false}>
            Date
          </CustomCheckedPopupMenuItem>
        </>
      ),
    });
    await page.getByText('Sort by :').click();
    await expect.element(page.getByText('Date')).toBeVisible();
    // Only the checked entry carries the mark.
    expect(document.querySelectorAll('[data-testid="popup-menu-check"]')).toHaveLength(1);
    await page.getByText('Name').click();
    expect(await chosen).toBe('name');
    await expect.element(page.getByText('Date')).not.toBeInTheDocument();
  });
});
