import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../theme/theme.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { FakeKeyboard } from '../../../test/fakes/fake_keyboard';
import { installFakePlatform } from '../../../test/fakes/install_fake_platform';
import { resetPlatform } from '../../platform/platform';
import { BasicStepper } from './basic_stepper';
import { CommentStepContent, readNumberAnswer } from './comment_step_content';
import { quitPage } from './pay_info_appbar';
import { fakeAppContext, WithAppContext } from './testing/fake_app_context';
import { TextEditingController } from './text_editing_controller';

setupIonicReact({ mode: 'md', animated: false });

let keyboardFake: FakeKeyboard;
beforeEach(() => {
  keyboardFake = installFakePlatform().keyboard;
});
afterEach(() => resetPlatform());

function Form({ count, onDone, onStep }: { count: number; onDone: () => void; onStep: (i: number) => void }) {
  const [current, setCurrent] = useState(0);
  return (
    <IonApp>
      <WithAppContext ctx={fakeAppContext('android')}>
        <BasicStepper
          onDone={onDone}
          onStepChanged={(index) => {
            setCurrent(index);
            onStep(index);
          }}
          steps={Array.from({ length: count }, (_, i) => ({
            title: `Step ${i + 1}`,
            isActive: i === current,
            content: <input aria-label={`field ${i + 1}`} />,
          }))}
        />
      </WithAppContext>
    </IonApp>
  );
}

const controls = () =>
  Array.from(document.querySelectorAll('.basic-stepper-controls ion-button')).map((b) => b.textContent);

describe('BasicStepper', () => {
  it.each([
    { count: 1, moves: [], shown: ['Done'] },
    { count: 3, moves: [], shown: ['Continue'] },
    { count: 3, moves: ['Continue'], shown: ['Back', 'Continue'] },
    { count: 3, moves: ['Continue', 'Continue'], shown: ['Back', 'Done'] },
    { count: 3, moves: ['Continue', 'Continue', 'Back'], shown: ['Back', 'Continue'] },
  ])('$count steps after $moves shows $shown', async ({ count, moves, shown }) => {
    const onStep = vi.fn();
    render(<Form count={count} onDone={() => {}} onStep={onStep} />);
    for (const move of moves) await page.getByRole('button', { name: move, exact: true }).click();
    await expect.poll(controls).toEqual(shown);
    expect(onStep).toHaveBeenCalledTimes(moves.length);
  });

  it('runs Done each time without moving, and every change closes the keyboard', async () => {
    const onDone = vi.fn();
    const onStep = vi.fn();
    render(<Form count={2} onDone={onDone} onStep={onStep} />);
    await page.getByRole('button', { name: 'Step 2' }).click();
    expect(onStep).toHaveBeenLastCalledWith(1);
    await page.getByRole('button', { name: 'Step 2' }).click();
    expect(onStep).toHaveBeenLastCalledWith(1);
    keyboardFake.visible.next(true);
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('button', { name: 'Done' }).click();
    expect(onDone).toHaveBeenCalledTimes(2);
    expect(onStep).toHaveBeenCalledTimes(2);
    expect(keyboardFake.hides).toBe(4);
    expect(keyboardFake.visible.value).toBe(false);
    await expect.element(page.getByLabelText('field 2')).toBeInTheDocument();
  });

  it('names the step a check found wanting, whose red mark alone tells it', async () => {
    const states = ['complete', 'error', 'indexed'] as const;
    render(
      <IonApp>
        <WithAppContext ctx={fakeAppContext('android')}>
          <BasicStepper
            onDone={() => {}}
            onStepChanged={() => {}}
            steps={states.map((state, i) => ({ title: `Step ${i + 1}`, state, content: null }))}
          />
        </WithAppContext>
      </IonApp>,
    );
    await expect.element(page.getByRole('button', { name: 'Error Step 2', exact: true })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Step 1', exact: true })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Step 3', exact: true })).toBeVisible();
  });
});

describe('CommentStepContent', () => {
  it.each([
    { label: null, isNumber: false, hint: 'Comment ...\n\n\n' },
    { label: '', isNumber: false, hint: 'Comment ...\n\n\n' },
    { label: null, isNumber: true, hint: 'Comment ...' },
    { label: 'Hours', isNumber: false, hint: 'Hours\n\n\n' },
    { label: 'Hours', isNumber: true, hint: 'Hours' },
  ])('hint of $label (number: $isNumber)', async ({ label, isNumber, hint }) => {
    render(
      <WithAppContext ctx={fakeAppContext('android')}>
        <CommentStepContent
          label={label}
          controller={new TextEditingController()}
          onChanged={() => {}}
          isNumber={isNumber}
        />
      </WithAppContext>,
    );
    await expect
      .poll(() => document.querySelector('ion-textarea textarea')?.getAttribute('placeholder'))
      .toBe(hint);
  });

  it('reports each text edit, and in number mode the number or an empty answer', async () => {
    const texts: string[] = [];
    const numbers: string[] = [];
    const textController = new TextEditingController();
    const numberController = new TextEditingController();
    render(
      <WithAppContext ctx={fakeAppContext('android')}>
        <CommentStepContent
          label="Text"
          controller={textController}
          onChanged={(t) => texts.push(t)}
          isNumber={false}
        />
        <CommentStepContent
          label="Number"
          controller={numberController}
          onChanged={(t) => numbers.push(t)}
          isNumber
        />
      </WithAppContext>,
    );
    await userEvent.type(page.getByLabelText('Text'), 'Ok');
    expect(texts).toEqual(['O', 'Ok']);
    expect(textController.text).toBe('Ok');
    await userEvent.type(page.getByLabelText('Number'), '7,5');
    expect(numbers).toEqual(['7.0', '7.0', '7.5']);
    expect(numberController.text).toBe('7,5');
    await userEvent.type(page.getByLabelText('Number'), 'x');
    expect(numbers.at(-1)).toBe('');
    expect(numberController.text).toBe('');
  });
});

describe('readNumberAnswer', () => {
  it.each([
    ['7', true, '7.0'],
    ['3.50', true, '3.5'],
    ['-2,25', true, '-2.25'],
    ['5.', true, '5.0'],
    ['0,', true, '0.0'],
    ['-', true, ''],
    ['', true, ''],
    ['1,2,3', false, ''],
    ['NaN', false, ''],
    ['Infinity', false, ''],
    ['1e5', false, ''],
    [' 5', false, ''],
    ['5 ', false, ''],
  ])('%j keeps %s and answers %j', (text, keep, answer) => {
    expect(readNumberAnswer(text)).toEqual({ keep, answer });
  });
});

describe('quitPage', () => {
  const alertButton = (text: string) => page.getByRole('button', { name: text.toUpperCase(), exact: true });
  it.each([
    ['Cancel', false],
    ['Exit', true],
  ] as const)('%s gives %s', async (choice, expected) => {
    render(<IonApp />);
    const answer = quitPage(fakeAppContext('android'));
    await expect.element(page.getByText('Exit page?')).toBeVisible();
    await expect.element(page.getByText('Changes will not be saved.')).toBeVisible();
    await alertButton(choice).click();
    expect(await answer).toBe(expected);
  });

  it('gives false when dismissed', async () => {
    render(<IonApp />);
    const answer = quitPage(fakeAppContext('android'));
    await expect.element(page.getByText('Exit page?')).toBeVisible();
    await document.querySelector<HTMLIonAlertElement>('ion-alert')!.dismiss();
    expect(await answer).toBe(false);
  });
});
