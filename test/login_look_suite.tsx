// How the login page is laid out, run once per Ionic style from its own test file: margins from
// the screen's edges and controls large enough for a finger.
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { BaseService } from '../src/services/api/base_service';
import {
  kDemoPassword,
  newAccountWithoutTerms,
  releaseSessionRoot,
  sessionRoot,
  storeSession,
} from './session_test_harness';

/** The smallest tappable square of each look. */
const kMinTarget = { md: 48, ios: 44 } as const;

function box(element: Element): DOMRect {
  return element.getBoundingClientRect();
}

export function loginLookSuite(mode: 'md' | 'ios') {
  describe(`the login page in the ${mode} look`, () => {
    afterEach(() => releaseSessionRoot());

    async function openLogin() {
      const root = await sessionRoot();
      await render(root.element);
      await expect.element(page.getByTestId('public-home')).toBeInTheDocument();
      void root.navigator.pushNamed('/login');
      await expect.element(page.getByTestId('login-page')).toBeVisible();
      await expect.poll(() => document.documentElement.classList.contains(mode)).toBe(true);
      return root;
    }

    it('keeps its fields off the screen edges', async () => {
      await openLogin();
      // Ionic draws the input inside its element a moment after the page shows.
      const email = page.getByTestId('login-page').getByRole('textbox', { name: 'Email' });
      await expect.element(email).toBeInTheDocument();
      const input = email.element();
      const { left, right } = box(input.closest('ion-input')!);
      expect(left).toBeGreaterThanOrEqual(12);
      expect(window.innerWidth - right).toBeGreaterThanOrEqual(12);
    });

    it("shows the terms of use's whole title, on two lines when one is too short", async () => {
      const root = await sessionRoot();
      const account = await newAccountWithoutTerms();
      await storeSession(root.fakes, account.email, account.password);
      await render(root.element);
      await expect.element(page.getByTestId('terms-of-use-dialog')).toBeVisible();
      const title = document.querySelector<HTMLElement>('.terms-of-use-title')!;
      await expect.poll(() => title.textContent).toMatch(/^CONDITIONS/);
      // Fitted again whenever the bar settles its width.
      await expect.poll(() => title.scrollWidth <= title.clientWidth).toBe(true);
      const bar = title.closest('ion-toolbar')!.getBoundingClientRect();
      const { top, bottom } = title.getBoundingClientRect();
      expect(top).toBeGreaterThanOrEqual(bar.top);
      expect(bottom).toBeLessThanOrEqual(bar.bottom);
    });

    it('lets the "Incorrect or expired password" dialog be left without sending the reset e-mail', async () => {
      const root = await openLogin();
      const sent: string[] = [];
      root.registry.read(BaseService).client.interceptors.request.use((config) => {
        sent.push(config.url ?? '');
        return config;
      });
      await page.getByRole('textbox', { name: 'Email' }).fill('expire@demo.obr');
      await page.getByTestId('login-page').getByLabelText('Password').fill(kDemoPassword);
      await page.getByRole('button', { name: 'LOGIN' }).click();
      await expect.element(page.getByText('Incorrect or expired password')).toBeVisible();
      const alert = document.querySelector<HTMLIonAlertElement>('ion-alert')!;
      if (mode === 'ios') await page.getByRole('button', { name: 'Cancel' }).click();
      else alert.querySelector('ion-backdrop')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      await expect.poll(() => document.querySelector('ion-alert')).toBeNull();
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(sent.filter((url) => url.includes('ResetPassword'))).toEqual([]);
      await expect.element(page.getByTestId('login-page')).toBeVisible();
    });

    it('gives every control a target a finger can hit', async () => {
      await openLogin();
      await page.getByRole('textbox', { name: 'Email' }).fill('client@demo.obr');
      await page.getByTestId('login-page').getByLabelText('Password').fill('x');
      const login = page.getByTestId('login-page');
      const controls = [
        login.getByRole('button', { name: 'Close', exact: true }),
        login.getByRole('button', { name: 'clear' }),
        login.getByRole('button', { name: 'show password' }),
        login.getByRole('checkbox', { name: 'Remember me' }),
        login.getByRole('checkbox', { name: 'Stay logged in' }),
        login.getByRole('button', { name: 'LOGIN' }),
        login.getByRole('button', { name: 'Forgot your password?' }),
      ];
      const tooSmall: string[] = [];
      for (const control of controls) {
        await expect.element(control).toBeVisible();
        const element = control.element();
        // What the finger meets is the host element Ionic draws around its inner button.
        const host = element.closest('ion-button, ion-checkbox') ?? element;
        const { width, height } = box(host);
        const min = kMinTarget[mode] - 0.5;
        if (width < min || height < min) {
          tooSmall.push(`${host.textContent || host.getAttribute('aria-label')}: ${width}×${height}`);
        }
      }
      expect(tooSmall).toEqual([]);
    });
  });
}
